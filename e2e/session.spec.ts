/*
 * Checks what a logged-in session keeps and sends: the stored login after a reload, the headers on
 * the requests the simulator logged, and the single return to the start URL after several 401s.
 * The tests log in through openLoggedIn, then compare the browser's stored login, its URL or the
 * simulator's log with what a session should show.
 */
import { expect, openLoggedIn, storedLogin, test } from './support/app';
import { APP } from './support/ports';

// Served over plain HTTP from this machine, the app stays on plain HTTP after a logout.
const MAIN_WEB = APP + '/';

const isGraphql = (path: string) => path.endsWith('/pemo/graphql');

test.describe('a stored login and the HTTP pipeline', () => {
  test('a stored login survives a reload', async ({ page, sim }) => {
    await openLoggedIn(page, sim, 'owner');
    await expect(page).toHaveURL(/\/ListPage$/);
    await page.reload();
    await expect(page).toHaveURL(/\/ListPage$/);
    expect(await storedLogin(page)).toMatchObject({ logged: true, role: 'ROLE_PARENT' });
  });

  test('GraphQL carries the token and the platform headers, REST calls the token alone', async ({ page, sim }) => {
    await page.clock.install();
    const { token } = await openLoggedIn(page, sim, 'owner');
    // The clock was installed before the login, so this moves the app's timers on by three seconds
    // without waiting for them.
    await page.clock.runFor(3_000);
    await expect.poll(async () => (await sim.log()).some((r) => r.path.includes('/event'))).toBe(true);
    const log = await sim.log();
    const graphql = log.filter((r) => isGraphql(r.path));
    const rest = log.filter((r) => !isGraphql(r.path) && r.path.startsWith('/crm/'));
    // The loop below would pass on an empty list, so the length is checked first.
    expect(graphql.length).toBeGreaterThan(0);
    for (const r of graphql) {
      expect(r.headers).toMatchObject({ authorization: 'Bearer ' + token, 'x-platform': 'android', 'x-version': '0.0.0' });
    }
    expect(rest.length).toBeGreaterThan(0);
    for (const r of rest) {
      expect(r.headers['authorization']).toBe('Bearer ' + token);
      expect(r.headers['x-platform']).toBeUndefined();
      expect(r.headers['x-version']).toBeUndefined();
    }
  });

  test('a burst of 401s to token-bearing calls logs out once', async ({ page, sim }) => {
    const redirects: string[] = [];
    page.on('request', (request) => {
      // The exact comparison counts loads of the bare start URL; a document load of /ListPage is
      // left out.
      if (request.resourceType() === 'document' && request.url() === MAIN_WEB) redirects.push(request.url());
    });
    await sim.control('fail', { match: 'getDisplays', status: 401, times: 3 });
    await openLoggedIn(page, sim, 'owner', '/ListPage');
    await expect.poll(() => redirects.length).toBe(1);
    await expect(page).toHaveURL(/\/SignupPage$/);
    await expect(page.locator('page-signup')).toBeVisible();
    expect(await storedLogin(page)).toMatchObject({ logged: false, role: 'ROLE_GUEST', token: '' });
    // Counted again once the signup page is visible, to catch a second redirect that came after
    // the poll had seen one.
    expect(redirects).toHaveLength(1);
  });
});
