/*
 * Checks the policy from two sides: one test parses it out of the served start page and compares
 * its source lists with the configured endpoints, the others drive the app in a browser and expect
 * no reported violation. The browser tests share `watchViolations`, which must run before the
 * first navigation, as its init script takes effect only in documents loaded later. The array it
 * returns keeps filling while a test moves on, so it is compared once, at the end.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { SETTINGS } from './support/ports';
import { SCREENS } from './support/screens';
import { networkQuiet } from './support/network';

// The built start page carries its Content-Security-Policy, and nothing the app does breaks it.

/** Every page's path, the logout last, as it ends the visit. */
const PAGES = ['ListPage', 'RoomPage', 'AirMachinePage', 'HotelPage', 'InstallPage', 'CalorvoPage', 'ManagePage', 'GeoPage', 'NfcPage', 'ProfilePage', 'EventPage', 'SupportPage', 'TicketPage', 'SupportPage/FaqPage', 'DocumentPage', 'TutorialPage', 'HomePage', 'LoginPage', 'SignupPage'];

/**
 * A DOM event fills the fields from its own data; a console message has no directive of its own,
 * so it is marked 'console' and its whole text goes into `sample`.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  url: string;
}

/** Every violation reported in any document the page loads from now on. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  // The exposed function survives navigation, so reports from each visited document reach this one
  // array; a list kept in the page would be lost at the next `goto`.
  await page.exposeFunction('__cspViolation', (v: Violation) => seen.push(v));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as any).__cspViolation({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample, url: location.href }),
    ),
  );
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push({ directive: 'console', blocked: '', sample: message.text(), url: page.url() });
  });
  return seen;
}

test('the start page carries a policy limited to the app, its inline script and the deployment\'s services', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
  expect(meta).not.toBeNull();
  // The first word of each directive becomes the key and the rest its sources: `object-src 'none'`
  // becomes `'object-src': ["'none'"]`.
  const policy = Object.fromEntries(meta![1].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  const http = SETTINGS.CONFIG_HTTP;
  expect(policy['script-src'][0]).toBe("'self'");
  expect(policy['script-src'].filter((s: string) => s.startsWith("'sha256-")).length).toBeGreaterThanOrEqual(1);
  expect(policy['script-src']).not.toContain("'unsafe-inline'");
  // Sorting both sides makes order irrelevant, and the Set folds endpoints with the same value
  // into one, so a source repeated in the policy fails here.
  expect(policy['connect-src'].sort()).toEqual(
    ["'self'", ...new Set([http.endpoint, http.endpointACL, http.endpointUSR, http.endpointTEL, http.endpointWEA, http.endpointTHI, http.endpointCRM, http.endpointGEO, http.endpointGRA, http.hotspotEndpoint])].sort(),
  );
  expect(policy['img-src'].sort()).toEqual(
    ["'self'", 'https:', 'data:', ...new Set([http.endpoint, http.endpointACL, http.endpointUSR, http.endpointTEL, http.endpointWEA, http.endpointTHI, http.endpointCRM, http.endpointGEO, http.endpointGRA])].sort(),
  );
  expect(policy['object-src']).toEqual(["'none'"]);
});

test('the consent gate and its legal texts run under the policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.locator('#tos-button').click();
  await expect(page.locator('#tos-zh')).toBeVisible();
  await page.locator('#tos-close').click();
  await page.locator('#refuse').click();
  await page.locator('#privacy-button-2').click();
  await page.locator('#privacy-close').click();
  await page.locator('#start-2').click();
  await expect(page.locator('page-signup')).toBeAttached({ timeout: 10_000 });
  expect(violations).toEqual([]);
});

for (const [device, use] of SCREENS) {
  test.describe(`under the policy (${device})`, () => {
    test.use(use);

    test('every page opens with no violation, the legal overlay too', async ({ page, sim }) => {
      test.setTimeout(90_000);
      const violations = await watchViolations(page);
      await openLoggedIn(page, sim, 'owner', '/ListPage');
      await expect(page.locator('page-list zone-state-block .zone-name').first()).toBeVisible({ timeout: 10_000 });
      // Each `goto` is a full load that runs the init script again; waiting for the network lets a
      // page's late requests be reported before the next page replaces it.
      for (const path of PAGES) {
        await page.goto('/' + path);
        await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first()).toBeAttached({ timeout: 10_000 });
        await networkQuiet(page);
      }
      await page.goto('/LoginPage');
      await page.locator('page-login .open-privacy').click();
      await expect(page.locator('document-view table').first()).toBeVisible();
      expect(violations).toEqual([]);
    });
  });
}
