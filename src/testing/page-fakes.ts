import { of } from 'rxjs';
/**
 * A fake of the app's `Overlays` for page tests: toasts and loadings are recorded, alerts are
 * answered with the given button role, and a loading closes when told (`dismiss`).
 */
export function overlayFakes(answer: 'confirm' | 'cancel' = 'confirm') {
  const loadings: { options: Record<string, any>; dismissed: boolean; dismiss: () => Promise<boolean> }[] = [];
  const overlays = {
    answer,
    toast: vi.fn(async (_options: Record<string, any>) => ({})),
    alert: vi.fn(async (_options: Record<string, any>) => ({ onDidDismiss: async () => ({ role: overlays.answer }) })),
    loading: vi.fn(async (options: Record<string, any>) => {
      let closed!: () => void;
      const done = new Promise<void>((resolve) => (closed = resolve));
      const loading = {
        options,
        dismissed: false,
        dismiss: async () => {
          loading.dismissed = true;
          closed();
          return true;
        },
        onDidDismiss: () => done,
      };
      loadings.push(loading);
      return loading;
    }),
  };
  const translate = { instant: (key: string) => key, get: (key: string) => of(key) };
  const toasted = () => overlays.toast.mock.calls.map(([options]) => [options['message'], options['duration']]);
  const alerted = () => overlays.alert.mock.calls.map(([options]) => options['header']);
  return { overlays, loadings, translate, toasted, alerted };
}
