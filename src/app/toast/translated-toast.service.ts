import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { defaultIfEmpty, take } from 'rxjs';
import { Overlays } from '../overlays';

/** How long a toast stays unless a screen says otherwise. */
export const TOAST_MS = 2000;

/** How a toast shows; Ionic's own look (at the bottom, no extra class) where nothing is said. */
export interface ToastLook {
  /** In ms; `TOAST_MS` unless told otherwise. */
  duration?: number;
  /** "top" keeps the toast off a footer bar that the user may want to tap meanwhile. */
  position?: 'top' | 'bottom';
  cssClass?: string;
  /** A text shown after the translation, one space apart (the welcome's first name). */
  followedBy?: string;
}

/**
 * The app's one way to show the text of a translation key as a toast. The text waits for the
 * language's bundle; Ionic's toast code is fetched by the first toast (see `Overlays`).
 */
@Injectable({ providedIn: 'root' })
export class TranslatedToast {
  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Resolves once the toast shows, or once it is known that it cannot: it never fails. With the
   * language's bundle in, the toast is asked for at once, within the caller's own step.
   */
  show(key: string, look: ToastLook = {}): Promise<void> {
    const { duration = TOAST_MS, position, cssClass, followedBy } = look;
    return new Promise<void>((done) => {
      const failed = (error: unknown) => {
        console.error('toast not shown', key, error);
        done();
      };
      this.translate
        .get(key)
        .pipe(take(1), defaultIfEmpty(key))
        .subscribe({
          next: (text: string) => {
            const message = followedBy === undefined ? text : `${text} ${followedBy}`;
            this.overlays
              .toast({ message, duration, ...(position && { position }), ...(cssClass && { cssClass }) })
              .then(() => done(), failed);
          },
          error: failed,
        });
    });
  }
}
