import { platformFake } from '../../testing/platform-fake';

describe('PlatformBridge running modes', () => {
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
