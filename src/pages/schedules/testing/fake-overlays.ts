import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** What the next popover closes with; `undefined` data with role "backdrop" is a tap outside it. */
export interface Closing {
  data?: unknown;
  role?: string;
}

/** A popover controller that records what is opened and closes each popover as told. */
export class FakePopovers {
  opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  next: Closing = { role: 'backdrop' };

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    const closing = this.next;
    return {
      present: async () => undefined,
      onDidDismiss: async () => closing,
    };
  }
}

export class FakeToasts {
  shown: { message?: string; duration?: number }[] = [];

  async create(options: { message?: string; duration?: number }) {
    this.shown.push(options);
    return { present: async () => undefined };
  }
}

export function overlayProviders(popovers: FakePopovers, toasts = new FakeToasts()) {
  return [
    { provide: PopoverController, useValue: popovers },
    { provide: ToastController, useValue: toasts },
  ];
}

/** Lets the awaited steps of an opened popover run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
