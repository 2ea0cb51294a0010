import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CONFIG_HTTP } from '../config/config';
import { FirstDraw } from '../first-draw';
import { shownLanguage } from '../languages';

/**
 * The interface language: the build's default and the browser's language at the start, the
 * user's own after a login, a language chosen on a page ("lang"). `language` is the language the
 * screen shows, which the legal text overlay follows.
 */
@Injectable({ providedIn: 'root' })
export class SessionLanguage {
  private readonly translate = inject(TranslateService);
  private readonly firstDraw = inject(FirstDraw);
  language = '';

  /**
   * Switches to the browser's language, or to the build's default. The fallback bundle is fetched
   * once the first page is drawn: the browser language's own bundle holds every text. Without
   * that bundle the texts come from the fallback at once.
   */
  start(): void {
    const fallback = CONFIG_HTTP.zh ? 'zh' : 'en';
    const setFallback = () => this.translate.setFallbackLang(fallback);
    this.translate.use(this.translate.getBrowserLang() || fallback).subscribe({
      next: () => this.firstDraw.then(() => this.addFallback(fallback)),
      error: setFallback,
    });
    this.translate.onTranslationChange.subscribe(() => this.showCurrent());
  }

  /** `language` := the language the screen shows now. */
  showCurrent(): void {
    this.language = shownLanguage(this.translate);
  }

  /** The user's own language, when the user record names one. */
  useLanguageOf(identity: { language?: string }): void {
    if (identity.language) this.translate.use(identity.language);
  }

  /** A language chosen on a page; `language` follows once its texts are in. */
  switchTo(code: string): void {
    this.translate.use(code).subscribe({
      next: () => this.showCurrent(),
      error: () => undefined,
    });
  }

  /**
   * Makes `lang` the fallback language once its bundle is in. The bundle is fetched beside the
   * translation service: while the service fetches one itself, every text asked for meanwhile
   * waits for it, and the screens drawn then would show empty texts until it arrived.
   */
  private addFallback(lang: string): void {
    if (this.translate.getLangs().includes(lang)) {
      this.translate.setFallbackLang(lang);
      return;
    }
    this.translate.currentLoader.getTranslation(lang).subscribe({
      next: (texts) => {
        this.translate.setTranslation(lang, texts);
        this.translate.setFallbackLang(lang);
      },
      error: (error) => console.error('fallback bundle unavailable', error),
    });
  }
}
