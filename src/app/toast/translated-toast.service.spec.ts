/*
 * Drives `TranslatedToast` with a fake translator and a fake toast opener, and checks the options
 * it passes on, when it passes them, and that its promise resolves even on failure. Each test gets
 * its own pair from `setup`.
 */
import { Observable, Subject, of } from 'rxjs';
import { ToastLook, TranslatedToast } from './translated-toast.service';

function setup(get: (key: string) => Observable<string> = (key) => of('«' + key + '»'), toast = async (_options: object) => ({})) {
  const overlays = { toast: vi.fn(toast) };
  const toasts = new TranslatedToast(overlays as never, { get } as never);
  // A function, not a list, so that a test can read the calls so far both before and after the
  // text arrives.
  return { toasts, shown: () => overlays.toast.mock.calls.map(([options]) => options) };
}

describe('TranslatedToast', () => {
  it.each<[string, ToastLook | undefined, object]>([
    ['nothing said: 2 s, Ionic\'s place and look', undefined, { message: '«K»', duration: 2000 }],
    ['a duration', { duration: 5000 }, { message: '«K»', duration: 5000 }],
    ['at the top, coloured', { duration: 3000, position: 'top', cssClass: 'danger-toast' }, { message: '«K»', duration: 3000, position: 'top', cssClass: 'danger-toast' }],
    ['a text after it', { followedBy: 'Olivia' }, { message: '«K» Olivia', duration: 2000 }],
    ['an empty text after it', { followedBy: '' }, { message: '«K» ', duration: 2000 }],
  ])('%s', async (_, look, options) => {
    const { toasts, shown } = setup();
    const done = toasts.show('K', look);
    // With the bundle in, the toast is asked for within the caller's step.
    expect(shown()).toEqual([options]);
    await expect(done).resolves.toBeUndefined();
  });

  it('waits for the bundle that is still coming', async () => {
    // A Subject replays nothing, so no text exists until `next` below.
    const bundle = new Subject<string>();
    const { toasts, shown } = setup(() => bundle);
    const done = toasts.show('K');
    expect(shown()).toEqual([]);
    bundle.next('Text');
    expect(shown()).toEqual([{ message: 'Text', duration: 2000 }]);
    // The Subject never completes, so `show` has to settle on the first text alone.
    await done;
  });

  it.each<[string, Parameters<typeof setup>]>([
    ['the toast cannot open', [undefined, async () => Promise.reject(new Error('no toast code'))]],
    ['the bundle fails', [() => new Observable<string>((s) => s.error(new Error('no bundle')))]],
  ])('resolves all the same when %s', async (_, args) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(setup(...args).toasts.show('K')).resolves.toBeUndefined();
    // The promise hides the failure from the caller; this single log is its only trace here.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
