/*
 * Pins down how the running mode is derived. The first group fixes the platform with a fake and
 * checks the rules built on it; the others plant a shell's marks on the global object and let a
 * real `PlatformBridge` detect them.
 */
import { PlatformBridge } from './platform.bridge';
import { platformFake } from '../../testing/platform-fake';

describe('PlatformBridge running modes', () => {
  // The two answers are not opposites: a native shell whose kind is neither `android` nor `ios` is
  // not the app, yet not a browser either, so both are false.
  it.each([
    ['the native app on Android', true, 'android', true, false],
    ['the native app on iOS', true, 'ios', true, false],
    ['a native shell on another system', true, 'web', false, false],
    ['a phone browser', false, 'android', false, true],
    ['a desktop browser', false, 'web', false, true],
  ])('%s', (_case, native, kind, isApp, inBrowser) => {
    const platform = platformFake(native, kind);
    expect(platform.isApp()).toBe(isApp);
    expect(platform.inBrowser()).toBe(inBrowser);
  });
});

describe('PlatformBridge reading the page', () => {
  // `kind()` reads the globals on each call, so a mark left behind would turn the next browser
  // case into a shell.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['Safari with message handlers of its own', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a shell of a platform of its own', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('%s', (_case, marks: Record<string, unknown>, kind, native) => {
    for (const [name, value] of Object.entries(marks)) vi.stubGlobal(name, value);
    const platform = new PlatformBridge();
    expect(platform.kind()).toBe(kind);
    expect(platform.isNativeShell()).toBe(native);
  });

  it.each([
    ['a browser', {}],
    ['the Android shell', { androidBridge: {} }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('agrees with the phone bridge library in %s', async (_case, marks: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(marks)) vi.stubGlobal(name, value);
    const { Capacitor } = await import('@capacitor/core');
    const platform = new PlatformBridge();
    // The expected values come from the library itself, not from the table, so this breaks if the
    // two ways of detecting the shell drift apart.
    expect(platform.kind()).toBe(Capacitor.getPlatform());
    expect(platform.isNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
