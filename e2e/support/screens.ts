import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The two screens every page is looked at on. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };
export const TABLET = { viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true };
export const SCREENS = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;
/** Where gestures are tried: a touch phone, a touch tablet wider than the 600 px page column, a mouse. */
export const GESTURE_SCREENS = [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
] as const;

/** Saves what the user sees now as e2e-artifacts/<name>.png, for a person to look at. */
export async function shoot(page: Page, name: string): Promise<void> {
  const path = join('e2e-artifacts', name + '.png');
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}
