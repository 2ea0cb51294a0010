import type { TranslateService } from '@ngx-translate/core';
import { CONFIG_HTTP } from './config/config';

/** The interface languages, in the order the language choices offer them; each is labelled by "LANGUAGES." + code. */
export const LANGUAGES: readonly string[] = Object.freeze(['it', 'de', 'en', 'es', 'zh']);

/**
 * The language the screen shows, which the legal overlay follows: the current one once its
 * bundle is in, else the fallback that the texts come from (a browser language without a bundle).
 */
export function shownLanguage(translate: TranslateService): string {
  const current = translate.getCurrentLang();
  if (current && translate.getLangs().includes(current)) return current;
  return translate.getFallbackLang() || (CONFIG_HTTP.zh ? 'zh' : 'en');
}
