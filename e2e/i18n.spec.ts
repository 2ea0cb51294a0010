/*
 * Checks which language bundles the app requests at start, in what order and how often, by
 * listening to the page's network traffic. Each test attaches watchBundles before it opens the
 * app, since requests made earlier would go uncounted. Expected titles are read from the served
 * bundles themselves, so a changed translation does not break the tests. The cases are a browser
 * language with a bundle, a stored user with another language, and a browser language without a
 * bundle.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { consent, expect, storeLogin, test } from './support/app';
import { networkQuiet } from './support/network';

/** Counts the bundle requests of a page and remembers which failed. */
function watchBundles(page: Page) {
  // Both arrays are returned at once and filled later by the listeners, so a test must wait before
  // it compares them.
  const asked: string[] = [];
  const failed: string[] = [];
  const code = (url: string) => /\/assets\/i18n\/([^/]+)\.json$/.exec(new URL(url).pathname)?.[1];
  page.on('request', (request) => {
    // `open` visits a bundle as a page of its own to store a login. Such a document request is not
    // the app asking for a language and is left out.
    const lang = request.resourceType() === 'document' ? undefined : code(request.url());
    if (lang) asked.push(lang);
  });
  page.on('response', (response) => {
    const lang = code(response.url());
    if (lang && response.request().resourceType() !== 'document' && !response.ok()) failed.push(lang);
  });
  return { asked, failed };
}

async function titleIn(request: APIRequestContext, lang: string): Promise<string> {
  const bundle = await (await request.get(`/assets/i18n/${lang}.json`)).json();
  return bundle.HOME.title;
}

async function open(page: Page, path: string, record?: Record<string, unknown>): Promise<void> {
  await consent(page);
  // The login has to be in storage before the app starts, and storing it needs a page of the same
  // origin, hence the stop at a bundle file.
  if (record) {
    await page.goto('/assets/i18n/zh.json');
    await storeLogin(page, record);
  }
  await page.goto(path);
}

test.describe('browser language de', () => {
  test.use({ locale: 'de-DE' });

  test('shows German, with the German bundle loaded first and the default one after it, once each', async ({ page, request }) => {
    const german = await titleIn(request, 'de');
    // If both bundles had the same title, seeing it on the page would not tell German from the
    // default.
    expect(german).not.toBe(await titleIn(request, 'zh'));
    const bundles = watchBundles(page);
    await open(page, '/HomePage');
    await expect(page.locator('page-home .header-title')).toHaveText(german);
    await expect.poll(() => bundles.asked.length).toBe(2);
    expect(bundles.asked).toEqual(['de', 'zh']);
  });

  test('switching back to a language already loaded asks for no bundle again', async ({ page, request, sim }) => {
    const chinese = await titleIn(request, 'zh');
    const { access_token, user } = await sim.login('user');
    await page.clock.install();
    const bundles = watchBundles(page);
    // The user's own language is the default one, loaded with the browser's at start.
    await open(page, '/HomePage', {
      logged: true,
      id: user.id,
      role: user.role,
      firstname: user.firstname,
      token: access_token,
      room: '',
      identity: { ...user, language: 'zh' },
    });
    await expect(page.locator('page-home .header-title')).toHaveText(chinese);
    // Runs the timers of the installed clock on by half a second, so that a second request started
    // by one of them would be counted.
    await page.clock.runFor(500);
    await networkQuiet(page);
    // Sorting ignores the order but keeps duplicates, so a language requested twice would still
    // fail the comparison.
    expect(bundles.asked.sort()).toEqual(['de', 'zh']);
  });
});

test.describe('browser language fr', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to Chinese after one failed request, without retrying', async ({ page, request }) => {
    const chinese = await titleIn(request, 'zh');
    await page.clock.install();
    const bundles = watchBundles(page);
    await open(page, '/HomePage');
    await expect(page.locator('page-home .header-title')).toHaveText(chinese);
    await page.clock.runFor(1000);
    await networkQuiet(page);
    expect(bundles.asked.sort()).toEqual(['fr', 'zh']);
    // The single entry is the proof of no retry: after another second on the page's clock, "fr"
    // has failed once and only once.
    expect(bundles.failed).toEqual(['fr']);
  });
});
