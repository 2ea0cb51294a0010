import type { TranslateService } from '@ngx-translate/core';
import type { Overlays } from './overlays';

/** Asks with the buttons "No" and "Ok", which read the same in every language; true for "Ok". */
export async function confirmed(overlays: Overlays, header: string): Promise<boolean> {
  const alert = await overlays.alert({
    header,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export interface ToastHost {
  overlays: Overlays;
  translate: TranslateService;
}

/** Shows the text of a key as a toast, for 2 s unless told otherwise; resolves once it shows. */
export function showToast(host: ToastHost, key: string, duration = 2000): Promise<unknown> {
  return host.overlays.toast({ message: host.translate.instant(key), duration }).catch(() => undefined);
}
