import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createTranslateLoader } from './translate-loader';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
    ],
  });
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

describe('translation bundles', () => {
  it('loads each language once, however often the user switches back and forth', async () => {
    const { translate, http } = setup();
    translate.setFallbackLang('zh');
    translate.use('de');
    http.expectOne('./assets/i18n/zh.json').flush({ HOME: { title: '关于' } });
    http.expectOne('./assets/i18n/de.json').flush({ HOME: { title: 'Über' } });
    translate.use('zh');
    translate.use('de');
    translate.use('zh');
    http.verify();
    expect(await firstValueFrom(translate.get('HOME.title'))).toBe('关于');
  });

  it('falls back to the default language, then to the key, when a bundle is missing', async () => {
    const { translate, http } = setup();
    translate.setFallbackLang('zh');
    translate.use('fr');
    http.expectOne('./assets/i18n/zh.json').flush({ HOME: { title: '关于' } });
    http.expectOne('./assets/i18n/fr.json').flush('', { status: 404, statusText: 'Not Found' });
    expect(translate.instant('HOME.title')).toBe('关于');
    expect(translate.instant('HOME.nothing')).toBe('HOME.nothing');
    http.verify();
  });
});
