import { Overlays } from '../app/overlays';

/** What the next popover closes with; `undefined` data with role "backdrop" is a tap outside it. */
export interface Closing {
  data?: unknown;
  role?: string;
}

/** The overlay service, recording what is opened; each popover closes as told. */
export class FakeOverlays {
  opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  shown: { message?: string; duration?: number }[] = [];
  next: Closing = { role: 'backdrop' };

  popover = async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
    this.opened.push(options);
    const closing = this.next;
    return { onDidDismiss: async () => closing };
  };

  toast = async (options: { message?: string; duration?: number }) => {
    this.shown.push(options);
    return {};
  };

  alert = async () => ({});
}

export function overlayProviders(overlays: FakeOverlays) {
  return [{ provide: Overlays, useValue: overlays }];
}

/** Lets the awaited steps of an opened popover run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
