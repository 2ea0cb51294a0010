/*
 * Checks which way an address leaves the app: through the injected plugin or through the global
 * `open`. Each case builds its bridge with `setup`, opens one address, lets pending promises
 * settle and compares both call lists whole, so an extra call fails the case just as a missing one
 * does.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_PLUGIN, ExternalBrowserBridge } from './external-browser.bridge';
import { PlatformBridge } from './platform.bridge';

function setup(native: boolean, answer: () => Promise<void> = async () => undefined) {
  const plugin = { open: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformBridge, useValue: { isNativeShell: () => native } },
      { provide: BROWSER_PLUGIN, useValue: plugin },
    ],
  });
  // Null is also what browsers return for a tab opened with `noopener`; the mock keeps a real
  // window from opening.
  const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
  return { bridge: TestBed.inject(ExternalBrowserBridge), open, plugin };
}

/**
 * The bridge's `open` returns nothing to await, so its fallback tab is reached by waiting for a
 * timer, which runs after the queued promise callbacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const TAB = ['https://x.example/', '_blank', 'noopener,noreferrer'];

describe('ExternalBrowserBridge', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, () => Promise<void>, unknown[], unknown[]]>([
    ['in a browser: a tab without a handle on the app, never the plugin', false, async () => undefined, [], [TAB]],
    ['in the native shell: the system browser', true, async () => undefined, [[{ url: 'https://x.example/' }]], []],
    ['in the native shell when the plugin fails: a tab without a handle', true, () => Promise.reject(new Error('none')), [[{ url: 'https://x.example/' }]], [TAB]],
  ])('%s', async (_what, native, answer, plugins, tabs) => {
    const { bridge, open, plugin } = setup(native, answer);
    bridge.open('https://x.example/');
    await flush();
    expect(plugin.open.mock.calls).toEqual(plugins);
    expect(open.mock.calls).toEqual(tabs);
  });
});
