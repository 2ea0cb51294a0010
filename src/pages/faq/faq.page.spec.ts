/*
 * Renders FaqPage with its template through TestBed and judges it by the resulting DOM. Only the
 * content service, the external browser and the navigation are replaced, so clicks run through the
 * real entry components. Each test calls render, taps titles by their position on the page and
 * reads which texts are open or which addresses reached the browser.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { FaqGroup } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import { FaqPage } from './faq.page';

/**
 * The ids differ across groups because the page remembers one open id for all of them. The first
 * entry carries an inline handler and a script link next to a web link, the second has an empty
 * attachment list, and the third has no attachment field at all.
 */
const GROUPS: FaqGroup[] = [
  {
    name: 'Rooms',
    faqs: [
      {
        id: 1,
        title: 'Hostile',
        text: '<p>Hi<img src="x" onerror="window.pwned = 1"></p><a class="js" href="javascript:window.pwned = 2">js</a><a class="web" href="https://calorvo.test/help">web</a>',
        attachments: [{ name: 'manual', url: 'https://calorvo.test/m.pdf' }],
      },
      { id: 2, title: 'Plain', text: '<p>Two</p>', attachments: [] },
    ],
  },
  { name: '', faqs: [{ id: 3, title: 'Untagged', text: '<p>Three</p>' }] },
];

/**
 * Every default request gets its own deep copy of the groups, so a change made to the data in one
 * test cannot show up in another.
 */
async function render(getFaq: () => Promise<FaqGroup[]> = async () => structuredClone(GROUPS)) {
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: RemoteCrmService, useValue: { getFaq } },
      { provide: ExternalBrowserBridge, useValue: browser },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(FaqPage);
  // The page requests its content in the constructor; waiting here lets that promise settle, and
  // the detectChanges after it draws the outcome.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The titles are looked up anew on each call and counted in document order across groups, so
  // index 2 is the entry of the unnamed group.
  const titles = () => [...el.querySelectorAll<HTMLElement>('.entry-title')];
  // Clicks, then renders at once, so the next expectation sees the new state.
  const tap = (i: number) => (titles()[i].click(), fixture.detectChanges());
  const openTexts = () => [...el.querySelectorAll('.entry-text')].map((t) => t.textContent);
  return { fixture, el, titles, tap, openTexts, browser };
}

describe('FaqPage', () => {
  // The marker sits on the global window, which outlives a single test, so it is removed after
  // each one.
  afterEach(() => delete (window as any).pwned);

  it('shows the groups in order with one answer open at a time', async () => {
    const t = await render();
    expect([...t.el.querySelectorAll('.faq-group-name')].map((h) => h.textContent)).toEqual(['Rooms', '']);
    expect(t.openTexts()).toEqual([]);
    t.tap(1);
    expect(t.openTexts()).toEqual(['Two']);
    // Opening id 3 in the second group closes id 2 in the first, since `open` holds a single id.
    t.tap(2);
    expect(t.openTexts()).toEqual(['Three']);
    t.tap(2);
    expect(t.openTexts()).toEqual([]);
    expect(t.titles()[1].getAttribute('aria-expanded')).toBe('false');
  });

  it('shows attachments only for entries that have them', async () => {
    const t = await render();
    t.tap(1);
    expect(t.el.querySelector('.entry-attachments-label')).toBeNull();
    t.tap(0);
    expect([...t.el.querySelectorAll('.attachment')].map((a) => a.textContent)).toEqual(['manual']);
  });

  it('runs no script from an answer and opens only web links, outside the app', async () => {
    const t = await render();
    t.tap(0);
    const body = t.el.querySelector('.entry-text') as HTMLElement;
    expect(body.innerHTML).not.toContain('onerror');
    // An image's error event fires only after its load has failed, so the test leaves 50 ms for a
    // surviving handler to set the marker.
    await new Promise((resolve) => setTimeout(resolve, 50));
    (body.querySelector('a.js') as HTMLElement).click();
    expect((window as any).pwned).toBeUndefined();
    expect(t.browser.open).not.toHaveBeenCalled();
    (body.querySelector('a.web') as HTMLElement).click();
    (t.el.querySelector('.attachment') as HTMLElement).click();
    // Comparing the whole call list also shows that the script link added no call of its own: the
    // text link comes first, then the attachment.
    expect(t.browser.open.mock.calls).toEqual([['https://calorvo.test/help'], ['https://calorvo.test/m.pdf']]);
  });

  // A null failure text means that the element with the message is absent, not that it is empty.
  it.each([
    ['a failed request', () => Promise.reject({ status: 500 }), 'Something went wrong. Please try again.', 0],
    ['an answer', async () => structuredClone(GROUPS), null, 3],
  ])('%s: the failure text %j and %i entries under the heading', async (_what, getFaq, failure, entries) => {
    const t = await render(getFaq as () => Promise<FaqGroup[]>);
    const translate = TestBed.inject(TranslateService);
    // The text is registered only after the first rendering, so another detectChanges is needed
    // before the message can be compared.
    translate.setTranslation('en', { APP: { error: 'Something went wrong. Please try again.' } });
    translate.use('en');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.load-failed')?.textContent ?? null).toBe(failure);
    expect(t.titles().length).toBe(entries);
  });
});
