/*
 * Feeds the support pages broken answers through the simulator's 'fail' control and checks that
 * they still draw what is usable or say that something failed. A fault has to be set before the
 * request it is meant for, so load faults come before the page opens and send faults after the
 * form is filled. ticketList and openBedroomTicket bring the page to the point where a test
 * starts.
 */
import { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './support/app';
import { PHONE, shoot } from './support/screens';
import { Sim } from './support/sim';

// Support against a CRM that answers badly: entries that cannot be read, and requests that fail.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const ERROR = 'Something went wrong. Please try again.';

/** Script errors of the page: a screen that throws while drawing shows up here. */
function pageErrors(page: Page): string[] {
  // The array keeps filling after it is returned, so call this before the page opens and read the
  // result at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function ticketList(page: Page, sim: Sim) {
  const { user } = await openLoggedIn(page, sim, 'owner', '/SupportPage');
  // The ticket page is reached through the support menu, as a user would, and not by its URL.
  await shown(page, 'page-support').locator('.to-ticket').click();
  return { list: shown(page, 'page-ticket'), ownerId: user.id };
}

async function openBedroomTicket(page: Page, sim: Sim) {
  const { list } = await ticketList(page, sim);
  await list.locator('.ticket-row', { hasText: 'Bedroom stays cold' }).locator('.open-ticket').click();
  // The list and the detail share the page-ticket tag. The locator is resolved when it is used and
  // then takes the last one that is not hidden.
  return shown(page, 'page-ticket');
}

test.use({ ...PHONE, locale: 'en-US' });

test('a ticket list with a null entry and a bad date, a note with a bad date and a reply answered without a body', async ({ page, sim }) => {
  const errors = pageErrors(page);
  // The made-up tickets must carry the owner's id, which is needed before the page is opened.
  const { user } = await sim.login('owner');
  const ticket = (id: number, title: string, created_at: unknown, status: string) => ({ id, title, text: '', created_at, status, user_id: user.id });
  // The control can also replace a successful answer: status 200 with this body. Of its four
  // entries null and 'x' cannot be read, so two rows remain, tickets 501 and 500 in the order
  // given.
  await sim.control('fail', {
    match: '/ticket?',
    method: 'GET',
    status: 200,
    body: [null, ticket(501, 'Bedroom stays cold', 'not a date', 'INFO_NEEDED'), 'x', ticket(500, 'How to copy a schedule', '2025-03-06T10:00:00Z', 'SOLVED')],
  });
  const { list } = await ticketList(page, sim);
  await expect(list.locator('.ticket-title')).toHaveText(['Bedroom stays cold', 'How to copy a schedule']);
  // The unreadable date leaves a gap between 'at' and the dash instead of an error text; the valid
  // one is written in the en-US form set above.
  await expect(list.locator('.ticket-meta')).toHaveText([/^at\s+-\s+info needed$/, /^at Mar 6, 2025 - solved$/]);

  await sim.control('fail', {
    match: 'ticket/501/note',
    method: 'GET',
    status: 200,
    body: [null, { user_id: 9999, created_at: 'garbage', text: '<p>Is the valve warm?</p>', status_from: 'NEW', status_to: 'INFO_NEEDED' }],
  });
  await list.locator('.ticket-row', { hasText: 'Bedroom stays cold' }).locator('.open-ticket').click();
  const detail = shown(page, 'page-ticket');
  await expect(detail.locator('.note-support .note-text')).toHaveText('Is the valve warm?');
  // The note's author is 9999 and not the owner, so it counts as support's. With its date
  // unreadable, the heading holds the team's name alone.
  await expect(detail.locator('.note-support .note-head')).toHaveText(/^\s*Support team\s*$/);
  await detail.locator('.reply-text').fill('Yes, it is warm.');
  await expect(detail.locator('.send-note')).toBeEnabled();
  await expect(detail.locator('.send-note')).toBeInViewport();

  // Only the POST is affected: it succeeds with 201 but brings no note back for the page to draw.
  await sim.control('fail', { match: 'ticket/501/note', method: 'POST', status: 201, empty: true });
  await detail.locator('.send-note').click();
  await expect(toast(page)).toHaveText('Response sent. It will be managed shortly. Thanks.');
  await expect(detail.locator('.reply-wait')).toHaveText('Please wait. We are managing your request.');
  // Just the support note is left: the reply was accepted, but with an empty answer there is no
  // record to add to the list.
  await expect(detail.locator('.note')).toHaveCount(1);
  await shoot(page, 'support-faults/ticket-bad-records');
  // Checked last, so that an error thrown while drawing any of the steps above is included.
  expect(errors).toEqual([]);
});

test.describe('a failed load says so', () => {
  // Each row holds the test's name, the fault, a function that opens the screen and returns its
  // locator, and the tag of that screen. 'as const' keeps the rows as tuples, so the four parts
  // keep their own types when they are taken apart.
  for (const [what, fault, open, screen] of [
    ['the ticket list', { match: '/ticket?', status: 500 }, (page: Page, sim: Sim) => ticketList(page, sim).then((t) => t.list), 'page-ticket'],
    ['a ticket', { match: '/ticket/501', method: 'GET', status: 500 }, openBedroomTicket, 'page-ticket'],
    ['the notes of a ticket', { match: '/ticket/501/note', method: 'GET', status: 503 }, openBedroomTicket, 'page-ticket'],
    ['the FAQ', { match: '/content', status: 500 }, (page: Page, sim: Sim) => openLoggedIn(page, sim, 'owner', '/SupportPage/FaqPage').then(() => shown(page, 'page-faq')), 'page-faq'],
    ['the documents', { match: '/content', status: 500 }, (page: Page, sim: Sim) => openLoggedIn(page, sim, 'owner', '/DocumentPage').then(() => shown(page, 'page-document')), 'page-document'],
  ] as const) {
    test(what, async ({ page, sim }) => {
      await sim.control('fail', fault);
      const screenShown = await open(page, sim);
      const failure = screenShown.locator('.load-failed');
      await expect(failure).toHaveText(ERROR);
      await expect(failure).toBeInViewport();
      // A failed load must also end the waiting; a spinner beside the message would suggest that
      // something is still coming.
      await expect(shown(page, screen).locator('ion-spinner')).toHaveCount(0);
      // The 'no tickets' text must not appear either, or a failure would look like an empty list.
      await expect(shown(page, screen).locator('.no-tickets, .entry-title, .ticket-row')).toHaveCount(0);
      await shoot(page, `support-faults/failed-${what.replace(/ /g, '-')}`);
    });
  }
});

test.describe('a failed send says so and keeps what was typed', () => {
  test('a new request', async ({ page, sim }) => {
    const { list } = await ticketList(page, sim);
    await list.locator('.new-ticket').click();
    const form = shown(page, 'page-ticket');
    await form.locator('.choose-display').first().click();
    await form.locator('.ticket-title-field input').fill('Kitchen too warm');
    await form.locator('.ticket-text-field').fill('Since Monday.');
    // Limited to POST, so the fault stays aimed at the send and does not hit a reading of the
    // list.
    await sim.control('fail', { match: '/ticket', method: 'POST', status: 500 });
    await form.locator('.send-ticket').click();
    await expect(toast(page)).toHaveText(ERROR);
    await expect(form.locator('.ticket-title-field input')).toHaveValue('Kitchen too warm');
    await expect(form.locator('.ticket-text-field')).toHaveValue('Since Monday.');
    await expect(form.locator('.send-ticket')).toBeEnabled();
  });

  test('a reply', async ({ page, sim }) => {
    const detail = await openBedroomTicket(page, sim);
    await detail.locator('.reply-text').fill('Yes, it is warm.');
    await sim.control('fail', { match: '/ticket/501/note', method: 'POST', status: 500 });
    await detail.locator('.send-note').click();
    await expect(toast(page)).toHaveText(ERROR);
    await expect(detail.locator('.reply-text')).toHaveValue('Yes, it is warm.');
    await expect(detail.locator('.send-note')).toBeEnabled();
    // A refused reply must not show up among the notes as if it had been sent.
    await expect(detail.locator('.note-mine')).toHaveCount(0);
  });
});
