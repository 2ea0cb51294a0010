import { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openLoggedIn, test } from './support/app';
import { DESKTOP, shoot } from './support/screens';
import { networkQuiet } from './support/network';

// Pages load on demand: a page whose code cannot be fetched leaves the user where they were.

const DIST = 'dist/calorvo';
const ERROR = 'Something went wrong. Please try again.';

/** The file of the about page's own code, which the app fetches only when the page is opened. */
function aboutPageChunk(): string {
  const chunk = readdirSync(DIST).find((f) => /^chunk-[\w-]+\.js$/.test(f) && readFileSync(join(DIST, f), 'utf8').includes('page-home'));
  if (!chunk) throw new Error('no chunk holds the about page');
  return chunk;
}

async function missing(page: Page, chunk: string): Promise<void> {
  await page.route((url) => url.pathname.endsWith('/' + chunk), (route) => route.fulfill({ status: 404, body: 'not found' }));
}

const openAbout = (page: Page) => page.locator('ion-menu .menu-entry', { hasText: 'About' }).click();

test.describe('a page whose code is missing', () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('shows the error toast and the user stays on the dashboard, also when no more code can be fetched', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    const dashboard = page.locator('page-list:not(.ion-page-hidden)');
    await expect(dashboard.locator('zone-state-block .zone-name').first()).toBeVisible({ timeout: 10_000 });
    await networkQuiet(page);
    await page.route(/\/chunk-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await openAbout(page);
    await expect(page.getByText(ERROR)).toBeVisible();
    await shoot(page, 'page-load/desktop-missing-page');
    expect(new URL(page.url()).pathname).toBe('/ListPage');
    await expect(dashboard.locator('zone-state-block .zone-name').first()).toBeInViewport();
    expect(loads).toEqual([]);
  });

  test('after a new version was deployed, the app loads itself once onto it at the page asked for', async ({ page, sim, request }) => {
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await expect(page.locator('page-list zone-state-block .zone-name').first()).toBeVisible({ timeout: 10_000 });
    await missing(page, aboutPageChunk());
    // The start page as served now names other bundles than the ones running.
    const deployed = (await (await request.get('/')).text()).replace(/main-[\w-]+\.js/, 'main-NEWVERSN.js');
    await page.route((url) => url.pathname === '/' && url.searchParams.has('v'), (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: deployed }),
    );
    const loads: string[] = [];
    page.on('load', () => loads.push(new URL(page.url()).pathname));
    await openAbout(page);
    await expect.poll(() => loads).toEqual(['/HomePage']);
    // The page is still missing after the load: the toast, and no second load.
    await expect(page.getByText(ERROR)).toBeVisible({ timeout: 10_000 });
    await networkQuiet(page);
    expect(loads).toEqual(['/HomePage']);
  });
});
