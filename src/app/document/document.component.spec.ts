import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ExternalBrowserBridge } from '../bridge/external-browser.bridge';
import { CoreEventService } from '../core-event.service';
import { DocumentComponent, legalTextUrl } from './document.component';

describe('legalTextUrl', () => {
  it.each([
    ['privacy', 'zh', './assets/legal/privacy.zh.html'],
    ['tos', 'zh', './assets/legal/tos.zh.html'],
    ['privacy', 'en', './assets/legal/privacy.en.html'],
    ['tos', 'it', './assets/legal/tos.en.html'],
    ['tos', '', './assets/legal/tos.en.html'],
    ['', 'zh', undefined],
    ['../../index', 'zh', undefined],
  ])('%s in %s: %s', (document, lang, url) => expect(legalTextUrl(document, lang)).toBe(url));
});

describe('DocumentComponent', () => {
  const texts: Record<string, string> = {
    './assets/legal/tos.zh.html': '<h1>用户协议</h1><a href="https://example.test/more">more</a>',
    './assets/legal/tos.en.html': '<h1>Terms</h1><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">',
  };
  let events: CoreEventService;
  let browser: { open: ReturnType<typeof vi.fn> };

  function render(document: string, lang?: string) {
    events = new CoreEventService();
    browser = { open: vi.fn() };
    const http = { get: (url: string) => (url in texts ? of(texts[url]) : throwError(() => new Error('404'))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpClient, useValue: http },
        { provide: CoreEventService, useValue: events },
        { provide: ExternalBrowserBridge, useValue: browser },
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

  it('an unknown kind or a missing file shows no text, only the back arrow', () => {
    const { fixture, text } = render('faq', 'en');
    expect(text().innerHTML).toBe('');
    fixture.componentRef.setInput('document', 'privacy');
    fixture.detectChanges();
    expect(text().innerHTML).toBe('');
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

  it('a link in the text opens outside the app', () => {
    const { text } = render('tos');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    text().querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://example.test/more');
  });
});
