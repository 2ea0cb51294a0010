import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { TranslateService } from '@ngx-translate/core';

/** Asks with the buttons "No" and "Ok", which read the same in every language; true for "Ok". */
export async function confirmed(alerts: AlertController, header: string): Promise<boolean> {
  const alert = await alerts.create({
    header,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export interface ToastHost {
  toasts: ToastController;
  translate: TranslateService;
}

/** Shows the text of a key as a toast, for 2 s unless told otherwise. */
export function showToast(host: ToastHost, key: string, duration = 2000): void {
  host.toasts
    .create({ message: host.translate.instant(key), duration })
    .then((toast) => toast.present())
    .catch(() => undefined);
}
