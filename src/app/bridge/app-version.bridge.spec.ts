import { AppVersionBridge } from './app-version.bridge';
import { platformFake } from '../../testing/platform-fake';

describe('AppVersionBridge', () => {
  // The phone bridge's web side would fail too ("Not implemented on web."), but only once its
  // code had been fetched: a browser's lookup fails at once, with the bridge's own reason.
  it.each([
    ['a desktop browser', 'web'],
    ["a phone's browser", 'android'],
  ])('in %s fails at once without the phone bridge', async (_case, kind) => {
    const bridge = new AppVersionBridge(platformFake(false, kind));
    await expect(bridge.getVersionNumber()).rejects.toThrow('no native shell');
  });
});
