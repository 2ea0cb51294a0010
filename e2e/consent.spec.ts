/*
 * Checks the consent popup of the start page, which holds back the app's scripts, translations and
 * cloud calls until the user agrees. The tests listen to the page's requests, act on the popup and
 * compare what was asked for with the bundle list that the page itself carries. The answer lives
 * in localStorage under `privacy-app`, which openWithStored fills in advance and `stored` reads
 * back. A listener has to be attached before the navigation or click it is to observe, because
 * earlier requests are not reported to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIM_PORT } from './support/ports';

/**
 * The JSON inside the page's #app-bundles element. Its entries are file names without a leading
 * slash, which is why `file` strips the slash from a URL's path before the two are compared.
 */
interface BundleList {
  preload: string[];
  scripts: string[];
  dashboard: string[];
}

/** Records every request of the page that belongs to the app: code, translations, the cloud. */
function watchAppRequests(page: Page): URL[] {
  // The array is returned at once and goes on filling as requests happen, so callers must read it
  // after the action and its waits.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js') || url.pathname.includes('/assets/i18n/') || url.port === SIM_PORT) {
      seen.push(url);
    }
  });
  return seen;
}

const file = (url: URL) => url.pathname.replace(/^\//, '');

async function bundleList(page: Page): Promise<BundleList> {
  // A null text becomes an empty string, on which JSON.parse throws: a missing list fails the test
  // instead of passing as an empty one.
  return JSON.parse((await page.locator('#app-bundles').textContent()) ?? '');
}

async function openWithStored(page: Page, value: string) {
  // An init script runs before the page's own scripts on every navigation, so the value is in
  // place when the start page first looks for it. The value travels as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript((stored) => localStorage.setItem('privacy-app', stored), value);
  await page.goto('/');
}

const appShown = (page: Page) => expect(page.locator('app-root ion-app')).toBeAttached();
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('privacy-app'));

test('before consent the page requests no app code, no translations and no cloud call', async ({ page }) => {
  const requests = watchAppRequests(page);
  await page.goto('/');
  await expect(page.locator('#preview')).toBeVisible();
  await expect(page.locator('#privacy-header')).toContainText('用户协议及隐私政策申明');
  await expect(page.locator('#privacy-header')).toContainText('欢迎使用 Calorvo!');
  await expect(page.locator('#privacy-step-1')).toContainText(
    '注册使用 Calorvo 需要您同意用户协议和隐私政策, 否则我们无 法为您提供服务。',
  );
  // A request that starts late would slip past an immediate check, so the network has to fall
  // quiet before the list is compared with an empty one.
  await page.waitForLoadState('networkidle');
  expect(requests.map(String)).toEqual([]);
  await expect(page.locator('app-root')).toBeEmpty();
  await expect(page.locator('#spinner-app')).toBeHidden();
  expect(await stored(page)).toBeNull();
});

test('agreeing loads each bundle once, in the build order, and stores the consent', async ({ page }) => {
  const requests = watchAppRequests(page);
  await page.goto('/');
  const { scripts, preload } = await bundleList(page);
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await appShown(page);
  await expect(page.locator('#preview')).toHaveCount(0);
  await expect(page.locator('#spinner-app')).toBeAttached();
  expect(await stored(page)).toBe('true');

  const appended = await page.$$eval('body > script[src]', (els) =>
    els.map((el) => [
      el.getAttribute('src'),
      (el as HTMLScriptElement).type,
      (el as HTMLScriptElement).async,
    ]),
  );
  // A script element inserted by code is async unless told otherwise, and would then run in order
  // of arrival. With async false the scripts run in the order of the list.
  expect(appended).toEqual(scripts.map((src) => [src, 'module', false]));
  const requested = requests.map(file);
  // Exactly one request per name: a preload that the later script could not reuse would show up
  // here as two.
  for (const name of [...scripts, ...preload]) expect(requested.filter((n) => n === name)).toHaveLength(1);
  expect(requested.indexOf(scripts[0])).toBeLessThan(requested.indexOf(scripts[1]));

  // A second recorder starts empty, so what it holds belongs to the reload, where the stored
  // consent must bring the scripts without the popup.
  const reloaded = watchAppRequests(page);
  await page.reload();
  await appShown(page);
  await expect(page.locator('#preview')).toHaveCount(0);
  expect(reloaded.map(file)).toEqual(expect.arrayContaining(scripts));
});

test('the bundles are addressed by their content hash, with nothing loaded up front', async ({
  page,
  request,
}) => {
  // The request fixture fetches the HTML without running it, so this is the markup as served,
  // before any script could add a tag.
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<script[^>]*\ssrc=|<link[^>]*modulepreload|\?r=/);

  await page.goto('/');
  const { scripts, preload } = await bundleList(page);
  expect(scripts).toEqual([
    expect.stringMatching(/^polyfills-\w{8}\.js$/),
    expect.stringMatching(/^main-\w{8}\.js$/),
  ]);
  // content hashes in the URL-safe base64 alphabet
  for (const name of preload) expect(name).toMatch(/^chunk-[\w-]{8}\.js$/);

  const requests = watchAppRequests(page);
  await page.locator('#start').click();
  await appShown(page);
  const code = requests.filter((url) => url.pathname.endsWith('.js'));
  expect(code.length).toBeGreaterThan(0);
  for (const url of code) {
    expect(url.search).toBe('');
    expect(file(url)).toMatch(/^[a-z]+-[\w-]{8}\.js$/);
  }
});

test('the entry bundle and the chunks it imports alone open with the hint to compile them whole as they load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const { scripts, preload, dashboard } = await bundleList(page);
  const hint = '//# allFunctionsCalledOnLoad\n';
  const entry = scripts.find((name) => /^main-/.test(name));
  expect(entry).toBeTruthy();
  const entryCode = await (await request.get('/' + entry)).text();
  // Finds static imports such as `from"./chunk-x.js"` or `import"./chunk-x.js"`. A dynamic
  // `import("./…")` has a parenthesis before the quote and does not match, so lazily loaded chunks
  // stay out of the list.
  const imported = [...entryCode.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  // The entry's code comes in more than one file, each compiled on a thread of its own.
  expect(imported.length).toBeGreaterThan(0);
  expect(preload).toEqual(expect.arrayContaining(imported));
  for (const name of [...scripts, ...preload, ...dashboard]) {
    const code = await (await request.get('/' + name)).text();
    // The comparison works both ways: the hint must open the entry and its direct imports, and
    // must be absent from the start of the others, such as the polyfills.
    expect(code.startsWith(hint), name).toBe(name === entry || imported.includes(name));
    // The search starts at index 1 to pass over a hint at the very start; any further copy in the
    // file fails.
    expect(code.indexOf(hint, 1), name).toBe(-1);
  }
});

// What counts is that something is stored, not what it says: even "false" and "0" let the app
// start without asking.
for (const value of ['true', 'yes', 'false', '0']) {
  test(`a stored consent of "${value}" skips the popup`, async ({ page }) => {
    await openWithStored(page, value);
    await appShown(page);
    await expect(page.locator('#preview')).toHaveCount(0);
  });
}

test('an empty stored consent still asks', async ({ page }) => {
  const requests = watchAppRequests(page);
  await openWithStored(page, '');
  await expect(page.locator('#preview')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual([]);
});

test('refusing once shows the second text, and agreeing there loads the app', async ({ page }) => {
  await page.goto('/');
  await page.locator('#refuse').click();
  await expect(page.locator('#privacy-step-1')).toBeHidden();
  await expect(page.locator('#privacy-step-2')).toBeVisible();
  await expect(page.locator('#privacy-step-2')).toContainText('很遗憾我们将无法继续为您提 供服务。');
  await expect(page.locator('#privacy-header')).toBeVisible();
  await expect(page.locator('#start')).toBeHidden();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await appShown(page);
  await expect(page.locator('#preview')).toHaveCount(0);
  expect(await stored(page)).toBe('true');
});

test('refusing twice leaves only the third text, with no heading and no button', async ({ page }) => {
  const requests = watchAppRequests(page);
  await page.goto('/');
  await page.locator('#refuse').click();
  // The same button serves both refusals, so it has to stay in place when the second text replaces
  // the first.
  await page.locator('#refuse').click();
  await expect(page.locator('#privacy-step-3')).toHaveText(
    '抱歉，不同意隐私政策和用户协议代表您无法继续使用App，请您退出应用。如果您是误触，请重新开启App并同意隐私政策和用户协议。',
  );
  for (const id of ['privacy-header', 'privacy-step-1', 'privacy-step-2']) {
    await expect(page.locator(`#${id}`)).toBeHidden();
  }
  // A search by role leaves out hidden elements, so this means no button can be reached, whether
  // or not some remain in the DOM.
  await expect(page.getByRole('button')).toHaveCount(0);
  expect(requests).toEqual([]);

  // A refusal is not remembered: the reload starts again at the first text with its agree button.
  await page.reload();
  await expect(page.locator('#privacy-step-1')).toBeVisible();
  await expect(page.locator('#start')).toBeVisible();
});

/**
 * `refusals` is the number of refusals needed before the link shows. The first and second texts
 * have links of their own, which open the same two overlays.
 */
const overlays = [
  { refusals: 0, link: 'tos-button', overlay: 'tos-zh', title: 'Calorvo 用户协议' },
  { refusals: 0, link: 'privacy-button', overlay: 'privacy-zh', title: 'Calorvo 应用隐私政策' },
  { refusals: 1, link: 'tos-button-2', overlay: 'tos-zh', title: 'Calorvo 用户协议' },
  { refusals: 1, link: 'privacy-button-2', overlay: 'privacy-zh', title: 'Calorvo 应用隐私政策' },
];

for (const { refusals, link, overlay, title } of overlays) {
  test(`#${link} opens the full text over the popup, and 关闭 brings the popup back`, async ({ page }) => {
    await page.goto('/');
    for (let i = 0; i < refusals; i++) await page.locator('#refuse').click();
    const agree = page.locator(refusals ? '#start-2' : '#start');
    // Visibility alone does not tell what lies on top, so this asks the browser which element a
    // tap at the centre of the agree button would hit and returns the nearest id around it. With
    // the overlay open that must not be the button; once it is closed it must be the button again.
    const topmostOverAgree = () =>
      agree.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('[id]')?.id;
      });

    await page.locator(`#${link}`).click();
    const full = page.locator(`#${overlay}`);
    await expect(full).toBeVisible();
    await expect(full.locator('h1')).toHaveText(title);
    await expect(full.locator('table, ol').first()).toBeVisible();
    expect(await topmostOverAgree()).not.toBe(refusals ? 'start-2' : 'start');
    // The address is unchanged, so the link opened the text in place and did not navigate away
    // from the popup.
    await expect(page).toHaveURL(/\/$/);

    await full.getByRole('button', { name: '关闭' }).click();
    await expect(full).toBeHidden();
    expect(await topmostOverAgree()).toBe(refusals ? 'start-2' : 'start');
    await expect(page.locator(refusals ? '#privacy-step-2' : '#privacy-step-1')).toBeVisible();
  });
}

/**
 * These paths do not match the filter of watchAppRequests, so the tests that demand an empty list
 * before consent are not disturbed when the popup fetches its texts.
 */
const legalRequests = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/legal/')) asked.push(pathname);
  });
  return asked;
};

test('the full texts are fetched when the popup shows, never on a launch with the consent stored', async ({ page }) => {
  const asked = legalRequests(page);
  await page.goto('/');
  await expect(page.locator('#preview')).toBeVisible();
  // The two fetches may start in either order, hence the sorting; it is done on a copy because
  // sort would reorder the live array.
  await expect.poll(() => [...asked].sort()).toEqual(['/assets/legal/privacy.zh.html', '/assets/legal/tos.zh.html']);
  await expect(page.locator('#privacy-zh h1')).toHaveText('Calorvo 应用隐私政策');
  await page.locator('#start').click();
  await appShown(page);

  // The array is emptied in place because the listener holds on to this same one; a new array
  // would stay empty whatever was requested.
  asked.length = 0;
  await page.reload();
  await appShown(page);
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
});

test('a failed fetch of a full text leaves the popup usable, and opening the text asks again', async ({ page }) => {
  let refused = 0;
  await page.route('**/assets/legal/tos.zh.html', (route) => {
    // `refused` counts all requests for this text, though only the first is aborted: it reads 0 on
    // that one, 1 on the next, which goes through.
    if (refused++ === 0) return route.abort();
    return route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#preview')).toBeVisible();
  // Waits until the popup's own fetch has been made and aborted, so that the click below meets a
  // text that is not there yet.
  await expect.poll(() => refused).toBe(1);
  await expect(page.locator('#start')).toBeVisible();

  await page.locator('#tos-button').click();
  const full = page.locator('#tos-zh');
  // The heading can only come from a second request, as the first one was cut off.
  await expect(full.locator('h1')).toHaveText('Calorvo 用户协议');
  await full.getByRole('button', { name: '关闭' }).click();
  await page.locator('#start').click();
  await appShown(page);
  expect(await stored(page)).toBe('true');
});
