import { Type, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Group } from '../../../app/termo/group';
import { DashboardStore } from '../dashboard.store';
import { comfortTexts } from './zone-comfort/zone-comfort-block';
import { ZoneHolidayBlock } from './zone-holiday/zone-holiday-block';
import { ZoneWeatherBlock } from './zone-weather/zone-weather-block';

/**
 * Call it once per test: `TestBed` can't be configured again after it has created a component.
 * Each call also makes new spies, so call counts start at zero.
 */
function render<T>(component: Type<T>, group: Group) {
  const state = { htMin: 100, htMax: 350, holidayMin: '2030-06-11', schedulingForcedValue: { min: false, max: false } };
  const page = { ...state, changeHT4T: vi.fn(), navigateToAccuweather: vi.fn() } as unknown as DashboardStore;
  TestBed.configureTestingModule({
    providers: [provideZoneChangeDetection(), provideTranslateService(), { provide: DashboardStore, useValue: page }],
  });
  const fixture = TestBed.createComponent(component);
  // The input is set before the first change detection, so the template never renders without its
  // group.
  fixture.componentRef.setInput('group', group);
  fixture.detectChanges();
  return { fixture, page, el: fixture.nativeElement as HTMLElement };
}

// The rows sit on both sides of each border: 33 is still level 1 and 34 is level 2, 67 is level 2
// and 68 is level 3.
describe('comfortTexts', () => {
  it.each([
    [0, 1],
    [33, 1],
    [34, 2],
    [67, 2],
    [68, 3],
    [100, 3],
  ])('for comfort %s gives the texts of level %s', (comfort, level) => {
    expect(comfortTexts(comfort)).toEqual({ title: `LIST.comfort${level}title`, text: `LIST.comfort${level}text` });
  });
});

// The pairs lie exactly the gap apart and touch a limit. At [330, 350] the upper value is at
// `htMax`, so neither may go up; at [100, 120] the lower one is at `htMin`, so neither may go
// down.
describe('the four-pipe holiday arrows', () => {
  it.each`
    pair          | index | up       | steps
    ${[330, 350]} | ${0}  | ${true}  | ${false}
    ${[330, 350]} | ${0}  | ${false} | ${true}
    ${[330, 350]} | ${1}  | ${true}  | ${false}
    ${[330, 350]} | ${1}  | ${false} | ${true}
    ${[100, 120]} | ${0}  | ${false} | ${false}
    ${[100, 120]} | ${1}  | ${false} | ${false}
    ${[100, 120]} | ${1}  | ${true}  | ${true}
  `('with $pair and a gap of 20, index $index up $up steps: $steps', ({ pair, index, up, steps }) => {
    const { fixture, page } = render(ZoneHolidayBlock, new Group({ mode: 40, ht4T: pair, ho: 20, boost: null }));
    const block = fixture.componentInstance;
    expect(block.canStep(index, up)).toBe(steps);
    // Called even where `canStep` says no, to show that the step itself holds the limit and not
    // just the look of the arrow.
    block.step4T(index, up);
    expect(page.changeHT4T).toHaveBeenCalledTimes(steps ? 1 : 0);
    const arrow = fixture.nativeElement.querySelectorAll(up ? '.arrow-up' : '.arrow-down')[index] as HTMLElement;
    expect(arrow.classList.contains('inert')).toBe(!steps);
    expect(arrow.getAttribute('aria-disabled')).toBe(String(!steps));
  });
});

describe('the weather block', () => {
  it("draws the provider's logo 40 px wide, named, and opens the provider's page", () => {
    const { el, page } = render(ZoneWeatherBlock, new Group({ weatherIcons: ['sun', 'rainy'] }));
    const logo = el.querySelector<HTMLButtonElement>('button.weather-logo')!;
    expect(logo.getAttribute('aria-label')).toBe('AccuWeather');
    expect(logo.querySelector('svg')?.getAttribute('width')).toBe('40');
    logo.click();
    expect(page.navigateToAccuweather).toHaveBeenCalled();
  });
});
