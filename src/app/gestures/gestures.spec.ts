import { Component, NgZone, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { PanEvent, PressEvent, SwipeEvent } from './gesture-events';
import { Gestures, PRESS_TIME } from './gestures';
import { Pointer, type PointerKind, stroke } from '../../testing/pointer';

/** A day editor's shape: a track that pans and swipes, with a dot on it that takes presses. */
@Component({
  template: `
    @if (shown) {
      <div class="track" (pan)="pans.push($event)" (swipe)="swipes.push($event)">
        <span class="dot" (press)="presses.push($event)" (pressup)="ups.push($event)"></span>
      </div>
    }
  `,
  imports: [Gestures],
})
class Host {
  shown = true;
  pans: PanEvent[] = [];
  swipes: SwipeEvent[] = [];
  presses: PressEvent[] = [];
  ups: PressEvent[] = [];
}

describe('Gestures', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let made: { destroy: ReturnType<typeof vi.fn> }[];
  const advance = (ms: number) => vi.advanceTimersByTime(ms);
  const track = () => fixture.nativeElement.querySelector('.track') as HTMLElement;
  const dot = () => fixture.nativeElement.querySelector('.dot') as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
    const controller = TestBed.inject(GestureController);
    const create = controller.create.bind(controller);
    vi.spyOn(controller, 'create').mockImplementation((opts) => {
      const gesture = create(opts);
      const spied = { enable: gesture.enable, destroy: vi.fn(() => gesture.destroy()) };
      made.push(spied);
      return spied;
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  describe.each<PointerKind>(['touch', 'mouse'])('with %s input', (kind) => {
    it.each([
      ['swipeleft', 300, 60],
      ['swiperight', 60, 300],
    ] as const)('a fast horizontal move is one %s', (type, from, to) => {
      stroke(new Pointer(kind), track(), [from, 200], [to, 205], { steps: 6, stepMs: 20, advance });

      expect(host.swipes.map((s) => s.type)).toEqual([type]);
      const swipe = host.swipes[0];
      expect(swipe).toMatchObject({
        isFinal: true,
        center: { x: to, y: 205 },
        deltaX: to - from,
        deltaY: 5,
        deltaTime: 140,
      });
      expect(Math.abs(swipe.velocityX)).toBeCloseTo(240 / 140);
      expect(host.pans.at(-1)).toMatchObject({ type: 'panend', isFinal: true });
    });

    it('a slow drag reports pans that follow the finger and no swipe', () => {
      stroke(new Pointer(kind), track(), [100, 200], [220, 200], { steps: 6, stepMs: 200, advance });

      expect(host.swipes).toEqual([]);
      expect(host.pans.map((p) => p.type)).toEqual([
        'panstart',
        'panmove',
        'panmove',
        'panmove',
        'panmove',
        'panmove',
        'panend',
      ]);
      expect(host.pans.map((p) => p.center.x)).toEqual([120, 140, 160, 180, 200, 220, 220]);
      expect(host.pans.map((p) => p.isFinal)).toEqual([false, false, false, false, false, false, true]);
      expect(host.pans[0]).toMatchObject({ deltaX: 20, deltaY: 0 });
    });
  });

  it('leaves vertical moves alone: no pans, no swipe', () => {
    stroke(new Pointer(), track(), [150, 500], [150, 100], { steps: 6, stepMs: 20, advance });

    expect(host.pans).toEqual([]);
    expect(host.swipes).toEqual([]);
  });

  it('reports a hold without moving as a press on the element, and its release as pressup', () => {
    const finger = new Pointer();
    finger.down(dot(), 40, 60);
    advance(PRESS_TIME - 1);
    expect(host.presses).toEqual([]);
    advance(1);

    expect(host.presses).toHaveLength(1);
    expect(host.presses[0]).toMatchObject({
      type: 'press',
      center: { x: 40, y: 60 },
      isFinal: false,
      target: dot(),
    });
    expect(host.ups).toEqual([]);
    advance(400);
    finger.up(40, 60);
    expect(host.ups).toMatchObject([{ type: 'pressup', isFinal: true }]);
    expect(host.presses).toHaveLength(1);
  });

  it.each([
    ['a move', (finger: Pointer) => finger.move(60, 60)],
    ['lifting the finger', (finger: Pointer) => finger.up(40, 60)],
  ])('%s before the press time cancels the press', (_, act) => {
    const finger = new Pointer();
    finger.down(dot(), 40, 60);
    advance(100);
    act(finger);
    advance(1000);

    expect(host.presses).toEqual([]);
    expect(host.ups).toEqual([]);
  });

  it('a drag after a press on the dot still pans the track under it', () => {
    const finger = new Pointer();
    finger.down(dot(), 40, 60);
    advance(PRESS_TIME + 50);
    for (const x of [55, 70, 85]) {
      finger.move(x, 60);
      advance(20);
    }
    finger.up(85, 60);

    expect(host.presses).toHaveLength(1);
    expect(host.pans.map((p) => [p.type, p.center.x, p.target])).toEqual([
      ['panstart', 55, dot()],
      ['panmove', 70, dot()],
      ['panmove', 85, dot()],
      ['panend', 85, dot()],
    ]);
    expect(host.ups).toEqual([]);
  });

  describe.each<PointerKind>(['touch', 'mouse'])('after a press by %s', (kind) => {
    /** What a click on the page's own elements reaches: a popover's backdrop opened by the press. */
    function clicksReaching(): Event[] {
      const reached: Event[] = [];
      document.body.addEventListener('click', (e) => reached.push(e), true);
      return reached;
    }

    it.each([
      ['the next pointer going down', () => window.dispatchEvent(new Event('pointerdown'))],
      ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ])('drops the click of the release wherever it lands, until %s', (_, next) => {
      const reached = clicksReaching();
      const backdrop = document.body.appendChild(document.createElement('div'));
      const finger = new Pointer(kind);
      finger.down(dot(), 40, 60);
      advance(PRESS_TIME + 700);
      finger.up(40, 60);
      const release = new MouseEvent('click', { bubbles: true, cancelable: true });
      backdrop.dispatchEvent(release);
      expect(reached).toEqual([]);
      expect(release.defaultPrevented).toBe(true);

      next();
      backdrop.click();
      expect(reached).toHaveLength(1);
      backdrop.remove();
    });

    it('takes no click from a pointer that was lifted before the press time', () => {
      const reached = clicksReaching();
      const finger = new Pointer(kind);
      finger.down(dot(), 40, 60);
      advance(PRESS_TIME - 100);
      finger.up(40, 60);
      dot().click();
      expect(reached).toHaveLength(1);
    });
  });

  it('gives an element that takes presses no text selection and no context menu', () => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    dot().dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(dot().style.getPropertyValue('user-select')).toBe('none');
    const trackMenu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    track().dispatchEvent(trackMenu);
    expect(trackMenu.defaultPrevented).toBe(false);
  });

  it('reports inside Angular zone', () => {
    const zones: boolean[] = [];
    fixture.componentInstance.pans = { push: () => zones.push(NgZone.isInAngularZone()) } as never;
    fixture.componentInstance.presses = { push: () => zones.push(NgZone.isInAngularZone()) } as never;
    const finger = new Pointer();
    finger.down(dot(), 40, 60);
    advance(PRESS_TIME);
    finger.move(80, 60);
    advance(20);
    finger.up(80, 60);

    expect(zones).toEqual([true, true, true]);
  });

  it('gives each bound element one recogniser, destroyed with the element', () => {
    expect(made).toHaveLength(2);
    const finger = new Pointer();
    finger.down(dot(), 40, 60);

    host.shown = false;
    fixture.detectChanges();

    expect(made.map((g) => g.destroy.mock.calls.length)).toEqual([1, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
