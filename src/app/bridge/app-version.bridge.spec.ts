import { TestBed } from '@angular/core/testing';
import { APP_INFO_PLUGIN, AppVersionBridge } from './app-version.bridge';
import { PlatformBridge } from './platform.bridge';

function setup(native: boolean, answer: () => Promise<{ version: string }>) {
  const plugin = { getInfo: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformBridge, useValue: { isNativeShell: () => native } },
      { provide: APP_INFO_PLUGIN, useValue: plugin },
    ],
  });
  return { bridge: TestBed.inject(AppVersionBridge), plugin };
}

const info = async () => ({ version: '2.3.1' });
const none = () => Promise.reject(new Error('UNIMPLEMENTED'));

describe('AppVersionBridge', () => {
  it.each<[string, boolean, () => Promise<{ version: string }>, string | undefined, number]>([
    ['in a browser it fails without asking the plugin', false, info, undefined, 0],
    ["in the native shell it gives the plugin's version", true, info, '2.3.1', 1],
    ['in the native shell it fails when the plugin does', true, none, undefined, 1],
  ])('%s', async (_what, native, answer, version, asked) => {
    const { bridge, plugin } = setup(native, answer);
    const result = bridge.getVersionNumber();
    if (version === undefined) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(version);
    expect(plugin.getInfo).toHaveBeenCalledTimes(asked);
  });

  it('asks the plugin anew for every lookup', async () => {
    const { bridge, plugin } = setup(true, info);
    await bridge.getVersionNumber();
    await bridge.getVersionNumber();
    expect(plugin.getInfo).toHaveBeenCalledTimes(2);
  });
});
