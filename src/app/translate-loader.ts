import { HttpClient } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolatableTranslationObject,
  TranslateCompiler,
  TranslateLoader,
  TranslationObject,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, defer, switchMap } from 'rxjs';
import { nextTask } from './next-task';

export const I18N_PREFIX = './assets/i18n/';
export const I18N_SUFFIX = '.json';

/**
 * The loader of the translation bundles: "./assets/i18n/<code>.json", fetched through the app's
 * own HTTP client, so bundle requests pass the interceptors like every other request. Each bundle
 * is asked for in a task of its own: the first is asked for while the root component is created,
 * and its request sets up the whole HTTP pipeline.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new BundleLoader(http);
}

class BundleLoader extends TranslateLoader {
  constructor(private readonly http: HttpClient) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => nextTask()).pipe(
      switchMap(() => this.http.get<TranslationObject>(I18N_PREFIX + lang + I18N_SUFFIX)),
    );
  }
}

/** A bundle's records copied without a prototype, so that only the bundle's own keys are found. */
function ownKeysOnly(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ownKeysOnly);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, inner] of Object.entries(value)) copy[key] = ownKeysOnly(inner);
  return copy;
}

/**
 * Keys are often built from data ("SUPPORT." and a ticket's status): a lookup finds the bundle's
 * own texts only, never what every object inherits ("constructor", "__proto__"), which would
 * show as "[object Object]". An unknown key falls back on the key itself, as any missing text does.
 */
@Injectable()
export class OwnKeysTranslateCompiler extends TranslateCompiler {
  compile(value: string): InterpolatableTranslation {
    return value;
  }

  compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    return ownKeysOnly(translations) as InterpolatableTranslationObject;
  }
}

/** The translation service as the app runs it: the bundles through the app's HTTP client, own keys only. */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    compiler: provideTranslateCompiler(OwnKeysTranslateCompiler),
  });
}
