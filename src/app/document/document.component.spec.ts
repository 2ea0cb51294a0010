import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ExternalBrowserBridge } from '../bridge/external-browser.bridge';
import { CoreEventService } from '../core-event.service';
import { DocumentComponent, legalText } from './document.component';
import { LEGAL_TEXTS, LegalTexts } from './legal-texts';

const TEXTS: LegalTexts = {
  tos: {
    zh: '<h1>用户协议</h1><a href="https://example.test/more">more</a>',
    en: '<h1>Terms</h1><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">',
  },
  privacy: { zh: '<h1>隐私政策</h1>', en: '<h1>Privacy</h1>' },
};

describe('legalText', () => {
  it.each([
    ['privacy', 'zh', '<h1>隐私政策</h1>'],
    ['tos', 'zh', TEXTS.tos.zh],
    ['privacy', 'en', '<h1>Privacy</h1>'],
    ['tos', 'it', TEXTS.tos.en],
    ['tos', '', TEXTS.tos.en],
    ['', 'zh', ''],
    ['constructor', 'zh', ''],
  ])('%s in %s', (document, lang, text) => expect(legalText(TEXTS, document, lang)).toBe(text));

  it('the built-in texts are in the build, each with its heading', () => {
    const texts = TestBed.inject(LEGAL_TEXTS);
    for (const kind of ['tos', 'privacy'] as const) {
      for (const lang of ['zh', 'en'] as const) expect(texts[kind][lang]).toMatch(/<h1>[^<]+<\/h1>/);
    }
    expect(texts.tos.zh).not.toBe(texts.tos.en);
  });
});

describe('DocumentComponent', () => {
  let events: CoreEventService;
  let browser: { open: ReturnType<typeof vi.fn> };

  function render(document: string, lang?: string) {
    events = new CoreEventService();
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LEGAL_TEXTS, useValue: TEXTS },
        { provide: CoreEventService, useValue: events },
        { provide: ExternalBrowserBridge, useValue: browser },
        provideTranslateService(),
      ],
    });
    const fixture = TestBed.createComponent(DocumentComponent);
    fixture.componentRef.setInput('document', document);
    if (lang !== undefined) fixture.componentRef.setInput('lang', lang);
    fixture.detectChanges();
    const text = () => fixture.nativeElement.querySelector('.document-text') as HTMLElement;
    return { fixture, text };
  }

  it('shows the Chinese text by default and switches language in place', () => {
    const { fixture, text } = render('tos');
    expect(text().querySelector('h1')?.textContent).toBe('用户协议');
    fixture.componentRef.setInput('lang', 'de');
    fixture.detectChanges();
    expect(text().querySelector('h1')?.textContent).toBe('Terms');
  });

  it('shows the text through the sanitiser: no script, no handler', () => {
    const { text } = render('tos', 'en');
    expect(text().innerHTML).toContain('<h1>Terms</h1>');
    expect(text().querySelector('script')).toBeNull();
    expect(text().innerHTML).not.toContain('onerror');
  });

  it('an unknown kind shows no text, only the back arrow; another kind changes the text in place', () => {
    const { fixture, text } = render('faq', 'en');
    expect(text().innerHTML).toBe('');
    fixture.componentRef.setInput('document', 'privacy');
    fixture.detectChanges();
    expect(text().innerHTML).toBe('<h1>Privacy</h1>');
    expect(fixture.nativeElement.querySelector('.document-close .termoico-back')).not.toBeNull();
  });

  it('the back arrow empties the text and publishes one empty "document"', () => {
    const { fixture, text } = render('tos');
    const heard: unknown[] = [];
    events.subscribe('document', (payload) => heard.push(payload));
    (fixture.nativeElement.querySelector('.document-close') as HTMLElement).click();
    fixture.detectChanges();
    expect(heard).toEqual(['']);
    expect(text().innerHTML).toBe('');
  });

  it('takes the focus on its back arrow, and gives it back to what had it when it goes', () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { fixture, text } = render('tos');
    const close = fixture.nativeElement.querySelector('.document-close') as HTMLElement;
    expect(document.activeElement).toBe(close);
    expect(text().tabIndex).toBe(0);
    fixture.destroy();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a link in the text opens outside the app', () => {
    const { text } = render('tos');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    text().querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://example.test/more');
  });
});
