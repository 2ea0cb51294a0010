/*
 * Renders the header inside a small host component and checks which back arrow, title and buttons
 * come out for given inputs. The host's signals feed the header's inputs, and a fake navigation
 * service and a counter on the host tell the two outcomes of a tap on the arrow apart. `render`
 * sets the signals before the first change detection, so the header starts out in the state under
 * test.
 */
import { Component, provideZoneChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { PageHeader } from './page-header';

/**
 * Two branches are needed because the header looks at whether anything is subscribed to `back`: a
 * bound handler counts as a listener even if it does nothing, so "no listener" needs an element
 * without the binding.
 */
@Component({
  template: `@if (listens()) {
      <page-header [compact]="compact()" [titleId]="titleId()" title="Room 7" [backTo]="backTo()" [buttons]="buttons()" [bell]="false" [menu]="menu()" (back)="backs = backs + 1" />
    } @else {
      <page-header [compact]="compact()" [titleId]="titleId()" title="Room 7" [backTo]="backTo()" [buttons]="buttons()" [bell]="false" [menu]="menu()" />
    }`,
  imports: [PageHeader],
})
class Host {
  readonly listens = signal(false);
  readonly compact = signal(false);
  readonly titleId = signal('');
  readonly backTo = signal<string | undefined>(undefined);
  readonly buttons = signal(true);
  readonly menu = signal(true);
  backs = 0;
}

function render(set: Partial<Record<'listens' | 'compact' | 'buttons' | 'menu', boolean> & { titleId: string; backTo: string }> = {}) {
  const navigate = { navigate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZoneChangeDetection(), provideTranslateService(), { provide: CoreNavigateService, useValue: navigate }],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // The keys are the names of the host's signals; those left out keep their defaults, a standard
  // bar with buttons and menu but no path and no listener.
  for (const [key, value] of Object.entries(set)) (host[key as keyof typeof set] as ReturnType<typeof signal<unknown>>).set(value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { host, el, navigate, fixture };
}

describe('PageHeader', () => {
  it.each([
    ['a path', { backTo: '/SupportPage' }, '.header-back'],
    ['a listener', { listens: true }, '.header-back'],
    ['a path and a listener', { backTo: '/SupportPage', listens: true }, '.header-back'],
    ['neither', {}, 'ion-back-button'],
  ])('with %s the back arrow is %s', (_what, set, arrow) => {
    // Exactly one arrow may exist: the header's own with a path or a listener, Ionic's otherwise.
    const { el } = render(set);
    expect(el.querySelectorAll('.header-back, ion-back-button')).toHaveLength(1);
    expect(el.querySelector(arrow)).not.toBeNull();
  });

  // With both given, goBack takes the path and the listener hears nothing, so the counter stays at
  // 0.
  it('the arrow opens its path rather than reporting, and reports when it has none', () => {
    const withPath = render({ backTo: '/SupportPage', listens: true });
    withPath.el.querySelector<HTMLElement>('.header-back')!.click();
    expect(withPath.navigate.navigate).toHaveBeenCalledWith('/SupportPage');
    expect(withPath.host.backs).toBe(0);

    // The test module cannot be configured again once a component has been created from it, and
    // `render` configures it on each call.
    TestBed.resetTestingModule();
    const listened = render({ listens: true });
    listened.el.querySelector<HTMLElement>('.header-back')!.click();
    expect(listened.host.backs).toBe(1);
    expect(listened.navigate.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the standard bar', {}, 'ion-title.header-title'],
    ['a compact bar with a title id', { compact: true, titleId: 'room-title' }, 'div#room-title.header-title'],
  ])('%s shows the title as plain text', (_what, set, title) => {
    const { el } = render(set);
    expect(el.querySelector(title)?.textContent?.trim()).toBe('Room 7');
  });

  it('a compact bar without a title id has no title', () => {
    const { el } = render({ compact: true });
    expect(el.querySelector('.header-title')).toBeNull();
    expect(el.querySelector('page-header')!.classList).toContain('compact');
  });

  it.each([
    ['all buttons', { buttons: false }, 0, 0],
    ['the menu button', { menu: false }, 1, 0],
    ['nothing', {}, 1, 1],
  ])('leaving out %s', (_what, set, arrows, menus) => {
    // The path makes the arrow the header's own, so counting `.header-back` shows whether it is
    // there. Without `buttons` both counts are 0; without `menu` only the arrow stays.
    const { el } = render({ backTo: '/ListPage', ...set });
    expect(el.querySelectorAll('.header-back')).toHaveLength(arrows);
    expect(el.querySelectorAll('ion-menu-button')).toHaveLength(menus);
    expect(el.querySelector('ion-title')).not.toBeNull();
  });
});
