/** Fakes of the overlays a page opens: toasts, and alerts answered with the given button role. */
export function overlayFakes(answer: 'confirm' | 'cancel' = 'confirm') {
  const toasts = { create: vi.fn(async (_options: Record<string, any>) => ({ present: async () => undefined })) };
  const alerts = {
    answer,
    create: vi.fn(async (_options: Record<string, any>) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role: alerts.answer }),
    })),
  };
  const translate = { instant: (key: string) => key };
  const toasted = () => toasts.create.mock.calls.map(([options]) => [options['message'], options['duration']]);
  const alerted = () => alerts.create.mock.calls.map(([options]) => options['header']);
  return { toasts, alerts, translate, toasted, alerted };
}
