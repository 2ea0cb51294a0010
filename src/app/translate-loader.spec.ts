/*
 * Drives the app's translation setup against a fake HTTP backend. The tests pick languages on the
 * translation service, let a task pass so that the deferred loader sends its requests, answer
 * those by hand and read the texts back. The order matters: expectOne fails when it runs before
 * the awaited task, because the request does not exist yet.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { nextTask } from './next-task';
import { provideAppTranslations } from './translate-loader';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideAppTranslations(),
    ],
  });
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

describe('translation bundles', () => {
  it('loads each language once, however often the user switches back and forth', async () => {
    const { translate, http } = setup();
    translate.setFallbackLang('zh');
    translate.use('de');
    await nextTask();
    http.expectOne('./assets/i18n/zh.json').flush({ HOME: { title: '关于' } });
    http.expectOne('./assets/i18n/de.json').flush({ HOME: { title: 'Über' } });
    translate.use('zh');
    translate.use('de');
    translate.use('zh');
    // A repeated request would go out only in a later task, so without this wait verify would find
    // nothing open even if a bundle were asked for again.
    await nextTask();
    http.verify();
    expect(await firstValueFrom(translate.get('HOME.title'))).toBe('关于');
  });

  it('falls back to the default language, then to the key, when a bundle is missing', async () => {
    const { translate, http } = setup();
    translate.setFallbackLang('zh');
    translate.use('fr');
    await nextTask();
    http.expectOne('./assets/i18n/zh.json').flush({ HOME: { title: '关于' } });
    http.expectOne('./assets/i18n/fr.json').flush('', { status: 404, statusText: 'Not Found' });
    expect(translate.instant('HOME.title')).toBe('关于');
    // No bundle holds this key: the one for "fr" failed and the one for "zh" has only the title,
    // so the key itself comes back.
    expect(translate.instant('HOME.nothing')).toBe('HOME.nothing');
    http.verify();
  });

  it.each([
    ['a known status', 'SUPPORT.NEW', 'new'],
    ['"constructor"', 'SUPPORT.constructor', 'SUPPORT.constructor'],
    ['"__proto__"', 'SUPPORT.__proto__', 'SUPPORT.__proto__'],
    ['"toString"', 'SUPPORT.toString', 'SUPPORT.toString'],
    ['"hasOwnProperty" at the top', 'hasOwnProperty', 'hasOwnProperty'],
    ['a key below a text', 'SUPPORT.NEW.length', 'SUPPORT.NEW.length'],
    ['a key of the bundle named "__proto__"', 'ODD.__proto__', 'own'],
  ])('a key built from data finds only the bundle\'s own texts: %s', async (_what, key, text) => {
    const { translate, http } = setup();
    translate.use('en');
    await nextTask();
    // JSON.parse makes "__proto__" an own key, where an object literal would take it as setting
    // the prototype and drop the string. The compiler's copy has no prototype, so assigning that
    // key stores "own" as plain data.
    http.expectOne('./assets/i18n/en.json').flush(JSON.parse('{"SUPPORT": {"NEW": "new"}, "ODD": {"__proto__": "own"}}'));
    expect(await firstValueFrom(translate.get(key))).toBe(text);
    expect(translate.instant(key)).toBe(text);
  });

  it('asks for a bundle in a task after the one that wanted it', async () => {
    const { translate, http } = setup();
    translate.use('en');
    http.expectNone('./assets/i18n/en.json');
    await nextTask();
    http.expectOne('./assets/i18n/en.json').flush({ HOME: { title: 'About' } });
    expect(await firstValueFrom(translate.get('HOME.title'))).toBe('About');
  });
});
