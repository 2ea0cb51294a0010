import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The two screens every page is looked at on. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };
export const SCREENS = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** Saves what the user sees now as e2e-artifacts/<name>.png, for a person to look at. */
export async function shoot(page: Page, name: string): Promise<void> {
  const path = join('e2e-artifacts', name + '.png');
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}
