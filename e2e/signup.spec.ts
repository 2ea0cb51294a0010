import { Page } from '@playwright/test';
import { consent, expect, storedLogin, test } from './support/app';
import { SCREENS, shoot } from './support/screens';
import { DEMO, Sim, sentBy } from './support/sim';
import { APP } from './support/ports';

// The visitor's start page and the signup wizard, against the simulator.

const signup = (page: Page) => page.locator('page-signup');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const pathname = (path: string) => new URL(path, 'http://sim').pathname;

/** The cloud requests of this page other than the polls of a logged-in app. */
async function calls(
  page: Page,
  sim: Sim,
): Promise<{ method: string; path: string; body: any; at: number; auth?: string }[]> {
  return (await sentBy(page, sim))
    .filter((entry) => !/\/(pemo\/graphql|event)$/.test(pathname(entry.path)))
    .map((entry) => ({
      method: entry.method,
      path: entry.path,
      body: entry.body,
      at: entry.at,
      auth: entry.headers['authorization'],
    }));
}

test('a newcomer consents, reaches the login from the start page, logs in and out, and is back on the start page', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await expect(signup(page).locator('.signup-logo')).toBeVisible();
  await expect(signup(page).locator('.signup-add')).toHaveText('ADD YOUR DEVICE');
  await signup(page).locator('.signup-login').click();
  const login = page.locator('page-login');
  await login.locator('ion-input[type=email] input').fill(DEMO.owner.username);
  await login.locator('ion-input[type=password] input').fill(DEMO.owner.password);
  await login.locator('ion-checkbox.terms').click();
  await login.locator('.footer-go').click();
  await expect(toast(page)).toHaveText('Welcome Olivia');
  await expect(page.locator('page-list')).toBeVisible();
  const logins = (await sentBy(page, sim)).filter((entry) => entry.path.endsWith('/login'));
  expect(logins.map((entry) => entry.body)).toEqual([DEMO.owner]);

  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads.push(request.url());
  });
  await page.locator('ion-menu .main-menu .menu-entry', { hasText: 'Logout' }).click();
  await expect.poll(() => loads).toEqual([APP + '/']);
  await expect(signup(page).locator('.signup-add')).toBeVisible();
  expect(pathOf(page)).toBe('/SignupPage');
  expect(await storedLogin(page)).toMatchObject({ logged: false, role: 'ROLE_GUEST', privacyPopup: true });
});

for (const [screen, use] of SCREENS) {
  test.describe(`the start page (${screen})`, () => {
    test.use(use);

    test('offers the signup and the login, in view and untouched by anything else', async ({ page }) => {
      await consent(page);
      await page.goto('/SignupPage');
      for (const button of ['.signup-add', '.signup-login']) {
        await expect(signup(page).locator(button)).toBeInViewport();
      }
      await expect(signup(page).locator('.signup-login')).toHaveText('Login');
      // In a browser there is no NFC, so no NFC entry; and the start page has no footer.
      await expect(signup(page).locator('.signup-nfc')).toHaveCount(0);
      await expect(signup(page).locator('ion-footer')).toHaveCount(0);
      await shoot(page, `signup/start-${screen}`);
    });
  });
}
