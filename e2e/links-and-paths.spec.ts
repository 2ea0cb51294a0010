/*
 * Feeds the app strings it does not control (a link, user ids, a room's serial, an organisation's
 * label and logo address) and checks what leaves the app as a result: pages opened, requests sent,
 * tags written. The data is planted through the simulator, through intercepted requests or by
 * changing the user record in `openAsOwner`, which most tests use to get in. Interceptions and
 * listeners have to be in place before the step that sets off the request, or the traffic to be
 * judged goes by unseen.
 */
import { Page, Request } from '@playwright/test';
import { consent, expect, storeLogin, test } from './support/app';
import { APP, SETTINGS } from './support/ports';
import { DESKTOP, PHONE, shoot } from './support/screens';
import { SIM } from './support/sim';
import { fakeWebNfc, tapTag, writtenTags } from './support/web-nfc';

// Data that leads outside the app: links in published content, odd ids in REST paths, and an
// organisation's logo on the cloud's own host.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Opens the app logged in as the owner, with the user record changed as given. */
async function openAsOwner(page: Page, path: string, change: (user: any) => void = () => undefined): Promise<any> {
  // Sent by the test's own request client and not by the page, so handlers set with `page.route`
  // do not touch it.
  const answer = await page.request.post(SETTINGS.CONFIG_HTTP['endpoint'] + 'login', { data: { username: 'owner@calorvo.test', password: 'calorvo-demo' } });
  const { access_token, user } = await answer.json();
  // Changes the record in place before anything is stored, so the new values reach both the fields
  // copied out of it and `identity`, and the caller gets the same changed object back.
  change(user);
  await consent(page);
  // This file has the app's origin but starts no app code, so the login is in place before the app
  // first runs at `path`.
  await page.goto('/assets/i18n/zh.json');
  await storeLogin(page, { logged: true, id: user.id, role: user.role, firstname: user.firstname, token: access_token, room: '', identity: user });
  await page.goto(path);
  return user;
}

test.describe('a link in published content', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('opens a page on another origin that gets no handle on the app, and the app keeps its address', async ({ page, sim }) => {
    await sim.control('content', {
      items: [{ type: 'FAQ', lang: 'en', tag: 'Outside', title: 'Where is the manual?', text: '<p>See <a class="out" href="https://elsewhere.test/manual">the manual</a>.</p>' }],
    });
    // The linked page tries what a hostile page would: take over the tab that opened it.
    await page.context().route('https://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<title>manual</title><script>
          window.seen = { opener: window.opener === null ? 'none' : 'some', referrer: document.referrer };
          if (window.opener) window.opener.location = 'https://elsewhere.test/log-in-again';
        </script>`,
      }),
    );
    await consent(page);
    await page.goto('/SupportPage/FaqPage');
    const faq = shown(page, 'page-faq');
    await faq.locator('.entry-title', { hasText: 'Where is the manual?' }).click();
    // The wait starts before the click, since the new page may open before the click resolves. The
    // route above is set on the context because one set on `page` would not cover the newly opened
    // page.
    const opened = page.context().waitForEvent('page');
    await faq.locator('.entry-text a.out').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://elsewhere.test/manual');
    expect(await outside.evaluate(() => (window as any).seen)).toEqual({ opener: 'none', referrer: '' });
    // Had the new page received an opener, its script would have sent this tab to another address,
    // so the unchanged URL confirms the result from the app's side.
    await expect(page).toHaveURL(/\/SupportPage\/FaqPage$/);
    await expect(faq.locator('.entry-text')).toContainText('See the manual.');
  });
});

test.describe('odd ids in REST paths', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  // URL parsing drops a `.` segment and takes `..` as one step up, so `a/b/..` becomes `a/`;
  // `%2e%2e` is read as `..` too. Percent-encoding with `encodeURIComponent` leaves dots as they
  // are, so it does not help against the first two.
  for (const id of ['..', '.', '%2e%2e']) {
    test(`unlinking user "${id}" sends nothing and says it failed`, async ({ page }) => {
      // The access-control service lists a user whose id would climb out of the path.
      await page.route(`${SETTINGS.CONFIG_HTTP['endpointACL']}thing/CV1001`, (route) =>
        route.fulfill({ json: [{ user: { id, firstname: 'Dot', lastname: 'Segment', username: 'dot@calorvo.test' } }] }),
      );
      await openAsOwner(page, '/ManagePage');
      const deletes: Request[] = [];
      page.on('request', (request) => {
        if (request.method() === 'DELETE') deletes.push(request);
      });
      const manage = shown(page, 'page-manage');
      await manage.locator('.display-row', { hasText: 'CV1001' }).click();
      await manage.locator('.user-row').click();
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
      // Waiting for the message first means the app has dealt with the attempt by the time the
      // list of DELETE requests is checked; an empty list read straight after the click would
      // prove little.
      await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
      await expect(manage.locator('.user-row .user-firstname')).toHaveText('Dot');
      expect(deletes.map((request) => request.url())).toEqual([]);
    });
  }
});

test.describe('a private tag link', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('holds an odd serial and label as one segment and one value, and opens the dashboard in a browser', async ({ page, context, sim }) => {
    // Serial and label contain the characters that divide a URL: `/`, `?`, `=`, `#` and `&`.
    // Pasted in unencoded, they would add path segments, a second parameter or a fragment.
    const SN = 'R/1?x=1#y';
    const label = 'demo&x=1#/../../evil';
    const { displays } = await (await page.request.get(SIM + '/__sim/state')).json();
    // `living` is a reference into `displays`, so setting its serial changes the list that is sent
    // back to the simulator.
    const living = displays.find((d: any) => d.id === 'CV1001').groups.flatMap((g: any) => g.rooms).find((r: any) => r.name === 'Living room');
    living.SN = SN;
    await sim.control('displays', { displays });
    await fakeWebNfc(context);
    await openAsOwner(page, '/ListPage', (user) => (user.organization = { ...user.organization, tag: label }));
    await expect(page.locator('page-list .zone-slide').first()).toBeAttached({ timeout: 15_000 });
    await page.goto('/CalorvoPage');
    const calorvo = page.locator('page-calorvo');
    await calorvo.locator('.go-tag1').click();
    await calorvo.locator('.tag-display', { hasText: 'CV1001' }).click();
    await calorvo.locator('.tag-room', { hasText: 'Living room' }).click();
    await calorvo.locator('.tag-private').click();
    await tapTag(page);
    await expect(toast(page)).toHaveText('TAG NFC correctly updated!');
    const base = (SETTINGS as any).CONFIG_AUTH.nfc_login_url as string;
    // In the expected link `/` is `%2F`, `?` is `%3F`, `=` is `%3D`, `#` is `%23` and `&` is
    // `%26`. What remains is one segment, `R%2F1%3Fx%3D1%23y`, and one parameter, `oem`; the dots
    // of `..` stay but no longer stand between real slashes.
    expect(await writtenTags(page)).toEqual([
      { records: [{ recordType: 'url', data: base + 'R%2F1%3Fx%3D1%23y?oem=demo%26x%3D1%23%2F..%2F..%2Fevil' }] },
    ]);
    // A browser keeps the whole link in its fragment: the app opens its dashboard, not a path of the label's.
    await page.goto(base + 'R%2F1%3Fx%3D1%23y?oem=demo%26x%3D1%23%2F..%2F..%2Fevil');
    await expect(page).toHaveURL(/\/ListPage(#.*)?$/);
    await expect(page.locator('page-list')).toBeVisible();
  });
});

test.describe('the bearer token', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test("stays off the app's own files: the bundle fetched after a language change carries none", async ({ page }) => {
    const own: { url: string; authorization: string | undefined }[] = [];
    // Listens from before the login, so the files loaded while the app starts are recorded along
    // with the later bundle.
    page.on('request', (request) => {
      // The slash ends the origin, so another address that merely begins with the same characters
      // is not counted.
      if (request.url().startsWith(APP + '/')) {
        own.push({ url: request.url(), authorization: request.headers()['authorization'] });
      }
    });
    await openAsOwner(page, '/ProfilePage');
    await shown(page, 'page-profile').locator('.to-language').click();
    const bundle = page.waitForRequest((request) => request.url().endsWith('/assets/i18n/it.json'));
    await shown(page, 'page-profile').locator('.language-choice', { hasText: 'Italian' }).locator('ion-radio').click();
    expect((await bundle).headers()['authorization']).toBeUndefined();
    // The Italian heading shows that the fetched bundle is in use, so the recorded list is read
    // only after the language change has taken effect.
    await expect(shown(page, 'page-profile').locator('.form-heading')).toHaveText('Scegli la lingua');
    expect(own.filter((request) => request.authorization)).toEqual([]);
  });
});

test.describe("the organisation's logo", () => {
  test.use({ ...DESKTOP, locale: 'en-US' });

  test('served from the cloud over plain http is shown under the page policy', async ({ page }) => {
    const logo = SETTINGS.CONFIG_HTTP['endpointUSR'] + 'organization/1/logo.svg';
    // A precondition of the test: with an https address the page policy would not be tried on
    // plain http.
    expect(logo.startsWith('http:')).toBe(true);
    const blocked: string[] = [];
    // An init script runs before the page's own scripts in each document, so early violations are
    // caught too. The event exists only inside the page; the console message with its fixed prefix
    // carries it to the test.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => console.log('csp-violation ' + e.violatedDirective + ' ' + e.blockedURI)),
    );
    page.on('console', (message) => {
      if (message.text().startsWith('csp-violation')) blocked.push(message.text());
    });
    await page.route(logo, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40"><rect width="160" height="40" fill="#5f9fb9"/></svg>',
      }),
    );
    await openAsOwner(page, '/HomePage', (user) => (user.organization = { ...user.organization, logoUrl: logo }));
    const menuLogo = page.locator('ion-menu img.menu-logo');
    await expect(menuLogo).toBeVisible();
    // The expression gives false while the image loads and 0 if it failed, so only a decoded logo
    // reaches 160, the width set in the SVG above. Visibility alone would not tell a broken image
    // from a drawn one.
    await expect.poll(() => menuLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160);
    await shoot(page, 'logo-from-cloud-desktop');
    expect(blocked).toEqual([]);
  });
});
