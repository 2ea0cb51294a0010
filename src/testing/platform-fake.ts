import { PlatformBridge } from '../app/bridge/platform.bridge';

/** A platform bridge that reports the given shell and phone system; its own rules work out the rest. */
export function platformFake(native: boolean, kind: string): PlatformBridge {
  return Object.assign(new PlatformBridge(), { isNativeShell: () => native, kind: () => kind });
}
