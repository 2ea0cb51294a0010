/*
 * Walks through the support pages as an owner, an invited user and a visitor, and compares what
 * they show with the simulator's content. The device loop repeats the main tests on each screen
 * size, while the content tests after it use the first screen only. shown picks the page in front,
 * which matters because the ticket list, form and detail all use one tag; crmCalls picks the
 * logged requests a test wants to count or read.
 */
import { Page } from '@playwright/test';
import { consent, expect, openLoggedIn, test } from './support/app';
import { settled } from './support/dashboard';
import { networkQuiet } from './support/network';
import { SETTINGS } from './support/ports';
import { SCREENS, shoot } from './support/screens';
import { LoggedRequest, SIM, Sim } from './support/sim';

// Support against the simulator: the menu by role, tickets with their notes, the FAQ and the
// documents, on a phone and on a desktop window.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const toast = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * The base only lets URL parse a path that has no host; what remains is the path without its
 * query.
 */
const pathname = (entry: { path: string }) => new URL(entry.path, 'http://sim').pathname;

async function crmCalls(sim: Sim, method: string, end: string): Promise<LoggedRequest[]> {
  // The end is compared without the query, so '/content?lang=de' is found under '/content'.
  // '/ticket' does not find '/ticket/501/note', which keeps new tickets and replies apart.
  return (await sim.log()).filter((entry) => entry.method === method && pathname(entry).endsWith(end));
}

for (const [device, screen] of SCREENS) {
  test.describe(`support (${device})`, () => {
    // The locale comes after the spread so that it wins over one from the screen settings; the
    // expected texts are in English.
    test.use({ ...screen, locale: 'en-US' });

    test('the owner reaches the tickets; an invited user only the FAQ and the documents', async ({ page, sim, browser }) => {
      await openLoggedIn(page, sim, 'owner', '/SupportPage');
      const entries = shown(page, 'page-support').locator('.support-entry');
      await expect(entries).toHaveText(['Frequently Asked Questions', 'Docs and Manuals', 'Contact Support']);
      await shoot(page, `support-owner-${device}`);

      // A context of its own gives the second user separate storage. A new page in the first
      // context would share the owner's stored login.
      const context = await browser.newContext({ ...screen, locale: 'en-US' });
      const other = await context.newPage();
      await openLoggedIn(other, sim, 'user', '/SupportPage');
      await expect(shown(other, 'page-support').locator('.support-entry')).toHaveText(['Frequently Asked Questions', 'Docs and Manuals']);
      await context.close();
    });

    test('a ticket opened, listed, read with its notes and answered', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/SupportPage');
      await shown(page, 'page-support').locator('.to-ticket').click();
      const list = shown(page, 'page-ticket');
      await expect(list.locator('.ticket-title')).toHaveText(['Bedroom stays cold', 'How to copy a schedule']);
      await expect(list.locator('.ticket-status')).toHaveText(['info needed', 'solved']);
      await shoot(page, `ticket-list-${device}`);

      await list.locator('.new-ticket').click();
      const form = shown(page, 'page-ticket');
      await expect(form.locator('.ticket-heading')).toHaveText('New support request');
      await expect(form.locator('.choose-display')).toHaveCount(2);
      await form.locator('.choose-display').first().click();
      // The form starts on the generic area. Choosing another one below lets the request body show
      // that the choice was used.
      await expect(form.locator('.area.selected')).toHaveText('Generic request');
      await form.locator('.area', { hasText: 'Technical issue' }).click();
      // Title and text are still empty here, so the request cannot be sent yet.
      await expect(form.locator('.send-ticket')).toHaveAttribute('disabled');
      await form.locator('.ticket-title-field input').fill('Kitchen too warm');
      await form.locator('.ticket-text-field').fill('Since Monday.');
      await shoot(page, `ticket-new-${device}`);
      await sim.clearLog();
      await form.locator('.send-ticket').click();
      await expect(toast(page)).toHaveText('Request sent. It will be managed shortly. Thanks.');
      // One request with the picked area as TECH and the first display as CV1001. The whole body
      // is compared, so an extra field would fail the test too.
      expect((await crmCalls(sim, 'POST', '/ticket')).map((e) => e.body)).toEqual([
        { type: 'CUSTOMER', area: 'TECH', text: 'Since Monday.', title: 'Kitchen too warm', thing_id: 'CV1001' },
      ]);
      // The same locator now finds the list, which is back in front with the new ticket at the
      // top.
      await expect(form.locator('.ticket-title')).toHaveText(['Kitchen too warm', 'Bedroom stays cold', 'How to copy a schedule']);

      await form.locator('.ticket-row', { hasText: 'Bedroom stays cold' }).locator('.open-ticket').click();
      const detail = shown(page, 'page-ticket');
      await expect(detail.locator('.ticket-detail .ticket-title')).toHaveText('Bedroom stays cold');
      await expect(detail.locator('.note-support .note-text')).toHaveText('Thanks for writing. Is the bedroom valve warm to the touch?');
      await expect(detail.locator('.note-support .note-status')).toHaveText('Status changed to info needed');
      await detail.locator('.reply-text').fill('Yes, it is warm.');
      await expect(detail.locator('.send-note')).toBeInViewport();
      await shoot(page, `ticket-detail-${device}`);
      await sim.clearLog();
      await detail.locator('.send-note').click();
      await expect(toast(page).last()).toHaveText('Response sent. It will be managed shortly. Thanks.');
      // The reply's body is its text alone; the ticket it belongs to is given by the path.
      expect((await crmCalls(sim, 'POST', '/ticket/501/note')).map((e) => e.body)).toEqual([{ text: 'Yes, it is warm.' }]);
      await expect(detail.locator('.note-mine .note-text')).toHaveText('Yes, it is warm.');
      await expect(detail.locator('.reply-wait')).toHaveText('Please wait. We are managing your request.');
      // Once the owner has answered, the form makes way for the waiting text, so a second reply
      // cannot follow directly.
      await expect(detail.locator('.reply-form')).toHaveCount(0);
    });

    test('the FAQ groups by tag in order of first appearance, with one answer open at a time', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/SupportPage');
      await shown(page, 'page-support').locator('.to-faq').click();
      await expect(page).toHaveURL(/\/SupportPage\/FaqPage$/);
      const faq = shown(page, 'page-faq');
      await expect(faq.locator('.faq-group-name')).toHaveText(['Getting started', 'Rooms', 'Ventilation', '']);
      await expect(faq.locator('.faq-group').first().locator('.entry-title')).toHaveText(['How do I add a display?', 'Can I share my home?']);
      await faq.locator('.entry-title', { hasText: 'What is the boost?' }).click();
      await expect(faq.locator('.entry-text')).toHaveText(['A quick air exchange at the highest fan speed. See the boost guide.']);
      await expect(faq.locator('.attachment')).toHaveText(['Display manual (PDF)', 'Wiring diagram']);
      await shoot(page, `faq-${device}`);
      await faq.locator('.entry-title', { hasText: 'Can I share my home?' }).click();
      // The boost answer was open until now, so a count of one shows that opening this entry
      // closed it.
      await expect(faq.locator('.entry-text')).toHaveCount(1);
      // The attachments of the previous answer are gone with it, and this one has none of its own.
      await expect(faq.locator('.entry-attachments-label')).toHaveCount(0);
      // Clicking the title of the open entry closes it, which leaves no answer showing.
      await faq.locator('.entry-title', { hasText: 'Can I share my home?' }).click();
      await expect(faq.locator('.entry-text')).toHaveCount(0);

      // The wait starts before the click; started afterwards, it could miss a popup that opened at
      // once.
      const popup = page.waitForEvent('popup');
      await faq.locator('.entry-title', { hasText: 'How do I add a display?' }).click();
      // The route is set on the context because the popup is a page of its own, which a route on
      // this page would not cover. The manual is then answered locally, without a request to the
      // outside.
      await page.context().route('https://calorvo.test/**', (route) => route.fulfill({ body: 'manual' }));
      await faq.locator('.attachment').click();
      expect((await popup).url()).toBe('https://calorvo.test/docs/display-manual.pdf');
    });

    test('the documents by title, one open at a time', async ({ page, sim }) => {
      await openLoggedIn(page, sim, 'owner', '/SupportPage');
      await shown(page, 'page-support').locator('.to-document').click();
      const docs = shown(page, 'page-document');
      await expect(docs.locator('.entry-title')).toHaveText(['Declaration of conformity', 'Installation guide', 'User guide']);
      // Positions count from zero: 2 is 'User guide', and 1 further down is 'Installation guide'.
      await docs.locator('.entry-title').nth(2).click();
      await expect(docs.locator('.entry-text')).toHaveText(['Everything the app does, screen by screen.']);
      await expect(docs.locator('.attachment')).toHaveText(['Display manual (PDF)']);
      await shoot(page, `documents-${device}`);
      await docs.locator('.entry-title').nth(1).click();
      // A single text in the array means the user guide's text has closed.
      await expect(docs.locator('.entry-text')).toHaveText(['For installers: zones, bases, rooms and air units.']);
      await docs.locator('.header-back').click();
      await expect(shown(page, 'page-support')).toBeVisible();
    });
  });
}

test.describe('support content', () => {
  // Takes the settings of the first screen. The Italian locale differs from the German set on the
  // account below, so the test can tell which of the two decides.
  test.use({ ...SCREENS[0][1], locale: 'it-IT' });

  test("the FAQ comes in the user's own language, and the documents follow it", async ({ page, sim }) => {
    const { access_token, user } = await sim.login('owner');
    // Changes the language on the account itself, before the app opens. The browser stays on
    // it-IT, so the German headings must come from the account.
    await page.request.patch(`${SETTINGS.CONFIG_HTTP['endpointUSR']}user/${user.id}`, { data: { language: 'de' }, headers: { authorization: 'Bearer ' + access_token } });
    await sim.clearLog();
    await openLoggedIn(page, sim, 'owner', '/SupportPage/FaqPage');
    await expect(shown(page, 'page-faq').locator('.faq-group-name')).toHaveText(['Erste Schritte', 'Räume']);
    await shown(page, 'page-faq').locator('.header-back').click();
    await shown(page, 'page-support').locator('.to-document').click();
    await expect(shown(page, 'page-document').locator('.entry-title')).toHaveText(['Benutzerhandbuch']);
    const langs = (await crmCalls(sim, 'GET', '/content')).map((e) => new URL(e.path, SIM).searchParams.get('lang'));
    // Two readings of the content, first for the FAQ and then for the documents, both asking for
    // German.
    expect(langs).toEqual(['de', 'de']);
  });

  test('an answer holding a script or a javascript: link runs nothing and opens nothing', async ({ page, sim }) => {
    // The entry is in Italian to match the browser's locale, as this visitor has no account
    // language. The image cannot load, so its onerror would run if it were kept, and the link
    // would run a script when clicked.
    await sim.control('content', {
      items: [
        {
          type: 'FAQ',
          lang: 'it',
          tag: 'Trappola',
          title: 'Hostile',
          text: '<p>Ciao<img src=x onerror=alert(1)></p><a class="js" href="javascript:alert(2)">clicca</a>',
        },
      ],
    });
    const dialogs: string[] = [];
    // With a listener in place, a dialog blocks the page until it is handled, so it is recorded
    // and dismissed at once.
    page.on('dialog', (dialog) => (dialogs.push(dialog.message()), dialog.dismiss()));
    const popups: string[] = [];
    // Listens on the context, because a new tab or window is announced there.
    page.context().on('page', (opened) => popups.push(opened.url()));
    await consent(page);
    await page.goto('/SupportPage/FaqPage');
    const faq = shown(page, 'page-faq');
    await faq.locator('.entry-title', { hasText: 'Hostile' }).click();
    await expect(faq.locator('.entry-text')).toContainText('Ciao');
    // The link must still be there to be clicked, so what is tested is that its address does
    // nothing.
    await faq.locator('.entry-text a.js').click();
    // Lets the page and the network come to rest first, so that a late dialog or popup is still
    // counted.
    await settled(page);
    await networkQuiet(page);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page).toHaveURL(/\/SupportPage\/FaqPage$/);
    // The attribute must be gone from the drawn answer, which is stricter than seeing no dialog.
    expect(await faq.locator('.entry-text').innerHTML()).not.toContain('onerror');
  });

  test('a visitor on the ticket page goes to the login page and asks for no ticket', async ({ page, sim }) => {
    await consent(page);
    await sim.clearLog();
    await page.goto('/TicketPage');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/LoginPage$/);
    // Looks for '/ticket' anywhere in the path, so a request for a single ticket or its notes
    // would count as well as one for the list.
    expect((await sim.log()).filter((entry) => pathname(entry).includes('/ticket'))).toEqual([]);
  });
});
