import { InjectionToken } from '@angular/core';
import privacyEn from '../../assets/legal/privacy.en.html' with { loader: 'text' };
import privacyZh from '../../assets/legal/privacy.zh.html' with { loader: 'text' };
import tosEn from '../../assets/legal/tos.en.html' with { loader: 'text' };
import tosZh from '../../assets/legal/tos.zh.html' with { loader: 'text' };

/** The legal texts by kind and language: "zh" and "en". */
export type LegalTexts = Record<'tos' | 'privacy', Record<'zh' | 'en', string>>;

/**
 * The texts of src/assets/legal, written into the build when it is made, so the overlay shows
 * them offline and without a request. A deployer replaces the files and rebuilds.
 */
export const LEGAL_TEXTS = new InjectionToken<LegalTexts>('LEGAL_TEXTS', {
  providedIn: 'root',
  factory: () => ({ tos: { zh: tosZh, en: tosEn }, privacy: { zh: privacyZh, en: privacyEn } }),
});
