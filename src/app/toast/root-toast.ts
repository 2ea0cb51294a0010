import type { TranslateService } from '@ngx-translate/core';
import type { Overlays } from '../overlays';
import type { ToastLook } from './translated-toast.service';

/**
 * The toasts of the app's root (the welcome, a page whose code cannot be fetched) go through the
 * one helper too, whose code comes with the first of them: the first load carries none of it.
 */
export function showRootToast(overlays: Overlays, translate: TranslateService, key: string, look?: ToastLook): Promise<void> {
  return import('./translated-toast.service').then(({ TranslatedToast }) => new TranslatedToast(overlays, translate).show(key, look));
}

/** Fetches the helper's and Ionic's toast code ahead, for a toast that must open when nothing more can be fetched. */
export function prefetchToastCode(): Promise<unknown> {
  return Promise.all([import('./translated-toast.service'), import('@ionic/angular/toast-controller')]).catch(() => undefined);
}
