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
