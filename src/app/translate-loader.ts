import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';

export const I18N_PREFIX = './assets/i18n/';
export const I18N_SUFFIX = '.json';

/**
 * The loader of the translation bundles: "./assets/i18n/<code>.json", fetched through the app's
 * own HTTP client, so bundle requests pass the interceptors like every other request.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  const injector = Injector.create({
    providers: [
      { provide: HttpClient, useValue: http },
      { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: { prefix: I18N_PREFIX, suffix: I18N_SUFFIX } },
    ],
  });
  return runInInjectionContext(injector, () => new TranslateHttpLoader());
}
