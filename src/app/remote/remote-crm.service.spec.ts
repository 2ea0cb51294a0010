/*
 * Drives RemoteCrmService against Angular's HTTP testing backend, where the tests answer the
 * requests by hand. A test builds a fresh service through `setup`, calls it, claims the captured
 * request, flushes an answer and compares the result. The service's requests are at the backend as
 * soon as the call returns, so they can be claimed without waiting; the returned promise settles
 * only after the flush. The cases cover the language of content requests, URLs and bodies, and how
 * unreadable answers are dropped, refused or turned into nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { TranslateService } from '@ngx-translate/core';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { CustomHttpParams } from '../http/custom-http-params';
import { RemoteCrmService } from './remote-crm.service';

const CRM = CONFIG_HTTP.endpointCRM;
const ACL = CONFIG_HTTP.endpointACL;

/**
 * `browserLang` has to be known here because the service reads it once, in its constructor. The
 * translate stub therefore offers only `getBrowserLang`, and storage is held in memory.
 */
function setup(browserLang?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new MemoryStorage().asStorage() },
      { provide: TranslateService, useValue: { getBrowserLang: () => browserLang } },
    ],
  });
  return {
    crm: TestBed.inject(RemoteCrmService),
    backend: TestBed.inject(HttpTestingController),
    state: TestBed.inject(AppState),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('RemoteCrmService', () => {
  // Fails a test that sent a request nobody claimed. A claimed request counts even if it was not
  // flushed, which the tests that look only at a query rely on.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for documents in the browser language until a user language is adopted, then keeps it across logins', async () => {
    const { crm, backend, state } = setup('it');
    // The expected strings fix the order of the parameters too, since `urlWithParams` lists them
    // in the order they were set.
    const content = (lang: string, type: string) =>
      type === 'FAQ'
        ? `${CRM}content?type=FAQ&status=PUBLISHED&lang=${lang}`
        : `${CRM}content?type=DOCUMENT&status=PUBLISHED&orderBy=title&order=ASC&lang=${lang}`;
    // `match` takes the requests out of the backend's open list, so a call returns just the URLs
    // asked for since the previous one. The comma expression answers with an empty list first,
    // then yields the URL.
    const asked = () => backend.match((r) => r.url === CRM + 'content').map((r) => (r.flush([]), r.request.urlWithParams));

    await state.login({ id: 1, language: 'de' }, 'tok');
    // `getDocuments` does not look at the identity, so even with a German user logged in it still
    // asks in "it".
    crm.getDocuments();
    expect(asked()).toEqual([content('it', 'DOCUMENT')]);
    // `getFaq` adopts "de" before it sends its request, so the documents call right after it
    // already uses the new language.
    crm.getFaq();
    crm.getDocuments();
    expect(asked()).toEqual([content('de', 'FAQ'), content('de', 'DOCUMENT')]);

    await state.logout();
    // This user has no language, so `getFaq` leaves the earlier "de" in place instead of going
    // back to the browser's "it".
    await state.login({ id: 2 }, 'tok2');
    crm.getFaq();
    crm.getDocuments();
    expect(asked()).toEqual([content('de', 'FAQ'), content('de', 'DOCUMENT')]);
  });

  it('falls back to English without a browser language', () => {
    const { crm, backend } = setup(undefined);
    crm.getDocuments();
    expect(backend.expectOne((r) => r.url === CRM + 'content').request.params.get('lang')).toBe('en');
  });

  it('groups FAQ entries by tag in order of first appearance, every entry closed; untagged ones share a nameless group', async () => {
    const { crm, backend } = setup('en');
    const groups = crm.getFaq();
    // Entry 1 arrives open to show that the mark is overwritten. Entry 4 has no tag and entry 5 a
    // null one; both fall back to the empty name and share a group.
    backend.expectOne((r) => r.url === CRM + 'content').flush([
      { id: 1, tag: 'A', open: true },
      { id: 2, tag: 'B' },
      { id: 3, tag: 'A' },
      { id: 4 },
      { id: 5, tag: null },
    ]);
    const result = await groups;
    expect(result.map((g) => [g.name, g.faqs.map((f) => f.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
      ['', [4, 5]],
    ]);
    expect(result.flatMap((g) => g.faqs).every((f) => f.open === false)).toBe(true);
  });

  it.each([
    ['a single record', { id: 7, tag: 'A' }, [{ id: 7, tag: 'A' }]],
    ['no body', null, []],
  ])('reads %s as a list for every list call', async (_what, body, list) => {
    const { crm, backend } = setup('en');
    const calls = [crm.getDocuments(), crm.getTickets(), crm.getNotes(3)];
    const faq = crm.getFaq();
    // Each call gets its own copy because grouping the FAQ writes `open` into the entries it
    // receives. With one shared object that mark could turn up in the documents result and break
    // the comparison.
    for (const req of backend.match(() => true)) req.flush(structuredClone(body));
    for (const call of calls) expect(await call).toEqual(list);
    expect((await faq).flatMap((g) => g.faqs.map((f) => f.id))).toEqual(list.map((item) => item.id));
  });

  it('asks for tickets newest first and notes oldest first', () => {
    const { crm, backend } = setup('en');
    crm.getTickets();
    crm.getNotes(12);
    // A predicate on `url` is used because `expectOne` with a plain string compares the whole URL
    // including its query.
    expect(backend.expectOne((r) => r.url === CRM + 'ticket').request.urlWithParams).toBe(
      `${CRM}ticket?orderBy=created_at&order=DESC`,
    );
    expect(backend.expectOne((r) => r.url === CRM + 'ticket/12/note').request.urlWithParams).toBe(
      `${CRM}ticket/12/note?orderBy=created_at&order=ASC`,
    );
  });

  it.each([
    ['reads a ticket', (c: RemoteCrmService) => c.getTicket(12), 'GET', `${CRM}ticket/12`, null],
    ['reads the users of a display', (c: RemoteCrmService) => c.getUsersByDisplay('D1'), 'GET', `${ACL}thing/D1`, null],
    ['removes user u from display d, user first', (c: RemoteCrmService) => c.removeUser('d', 'u'), 'DELETE', `${ACL}user/u/thing/d`, null],
    [
      'opens a ticket',
      (c: RemoteCrmService) => c.postTicket({ type: 'CUSTOMER', area: 'TECH', text: 'Cold', title: 'Help', thing_id: 'D1' }),
      'POST',
      `${CRM}ticket`,
      { type: 'CUSTOMER', area: 'TECH', text: 'Cold', title: 'Help', thing_id: 'D1' },
    ],
    ['adds a note', (c: RemoteCrmService) => c.postNote(12, { text: 'Thanks' }), 'POST', `${CRM}ticket/12/note`, { text: 'Thanks' }],
  ])('%s', (_what, call, method, url, body) => {
    const { crm, backend } = setup('en');
    call(crm);
    // Matching by string includes the query, so a call that added parameters would not be found
    // here.
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.urlWithParams).toBe(url);
    // The cast reaches `customParams`, which the declared type of a request's params lacks. The
    // flag must travel with reads, writes and deletes alike.
    expect((req.request.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
    // The id matters for the ticket read: without one `getTicket` would reject, and nothing here
    // handles that promise.
    req.flush({ id: 1 });
  });

  it('resolves removal with the whole answer and the others with the body; failures reach the caller', async () => {
    const { crm, backend } = setup('en');
    const removed = crm.removeUser('D1', 5);
    const note = crm.postNote(3, { text: 'x' });
    const ticket = crm.getTicket(4);
    backend.expectOne(`${ACL}user/5/thing/D1`).flush({ done: true }, { status: 200, statusText: 'OK' });
    backend.expectOne(`${CRM}ticket/3/note`).flush({ user_id: 1, text: 'x', created_at: 'now' });
    backend.expectOne(`${CRM}ticket/4`).flush('gone', { status: 404, statusText: 'Not Found' });
    // Removal asks for the whole response, so its status is readable; the note below is the bare
    // body.
    expect((await removed).status).toBe(200);
    expect(await note).toEqual({ user_id: 1, text: 'x', created_at: 'now' });
    await expect(ticket).rejects.toMatchObject({ status: 404 });
    await tick();
  });

  // Unencoded, the id "1/note" would address the notes of ticket 1, and "a?b" would start a query.
  // Encoded, they become "1%2Fnote" and "a%3Fb".
  it('keeps an id to one path segment', () => {
    const { crm, backend } = setup('en');
    crm.getTicket('1/note');
    crm.removeUser('a?b', '../x');
    backend.expectOne(`${CRM}ticket/1%2Fnote`).flush({ id: 1 });
    backend.expectOne(`${ACL}user/..%2Fx/thing/a%3Fb`).flush({});
  });

  describe('entries it cannot read', () => {
    // Takes any id so that `ticket('')` is complete except for its empty id, which makes the id
    // the sole reason it is dropped.
    const ticket = (id: unknown) => ({ id, title: 'T' + id, text: '', created_at: '2025-03-06T10:00:00Z', status: 'NEW', user_id: 1 });

    // A nested list is not unpacked, so ticket 9 is lost. Notes need only be records, so a bad or
    // absent date stays in. Attachments without a string `url` are dropped, and a value that is no
    // list becomes an empty one.
    it.each([
      ['tickets', (c: RemoteCrmService) => c.getTickets(), `${CRM}ticket`, [null, ticket(1), 'x', 7, [ticket(9)], { title: 'no id' }, ticket(''), ticket(2)], [ticket(1), ticket(2)]],
      ['notes', (c: RemoteCrmService) => c.getNotes(3), `${CRM}ticket/3/note`, [null, { text: 'a', created_at: 'not a date' }, 'b', { text: 'c' }], [{ text: 'a', created_at: 'not a date' }, { text: 'c' }]],
      [
        'documents and their attachments',
        (c: RemoteCrmService) => c.getDocuments(),
        `${CRM}content`,
        [null, { id: 1, title: 'A', attachments: [null, { name: 'a.pdf', url: 'http://x/a.pdf' }, { name: 'no link' }, 'x'] }, { title: 'no id' }, { id: 2, attachments: 'x' }],
        [{ id: 1, title: 'A', attachments: [{ name: 'a.pdf', url: 'http://x/a.pdf' }] }, { id: 2, attachments: [] }],
      ],
    ])('a list of %s keeps only what it can read', async (_what, call, url, body, kept) => {
      const { crm, backend } = setup('en');
      const result = call(crm);
      backend.expectOne((r) => r.url === url).flush(body);
      expect(await result).toEqual(kept);
    });

    // Entry 1 keeps an empty attachment list, while entry 2, which never had one, is not given
    // any.
    it('the FAQ drops a null entry and a null attachment, and groups the rest', async () => {
      const { crm, backend } = setup('en');
      const groups = crm.getFaq();
      backend.expectOne((r) => r.url === CRM + 'content').flush([null, { id: 1, tag: 'A', attachments: [null] }, 5, { id: 2, tag: 'A' }]);
      expect(await groups).toEqual([{ name: 'A', faqs: [{ id: 1, tag: 'A', open: false, attachments: [] }, { id: 2, tag: 'A', open: false }] }]);
    });

    // Each row is an argument list, so the third body is an array holding ticket 4. It is refused
    // as well: a single ticket is not unwrapped from a list.
    it.each([[null], ['x'], [[{ id: 4 }]], [{ title: 'no id' }]])('a ticket answer %j fails like a refused request', async (body) => {
      const { crm, backend } = setup('en');
      const result = crm.getTicket(4);
      backend.expectOne(`${CRM}ticket/4`).flush(body);
      await expect(result).rejects.toThrow();
    });

    // The service accepted the note with 201, so an unreadable body must not look like a failed
    // post; the caller gets undefined instead of an error.
    it.each([[null], [''], ['x'], [[{ text: 'a' }]]])('a reply answered with %j resolves with no note', async (body) => {
      const { crm, backend } = setup('en');
      const result = crm.postNote(4, { text: 'a' });
      backend.expectOne(`${CRM}ticket/4/note`).flush(body, { status: 201, statusText: 'Created' });
      expect(await result).toBeUndefined();
    });
  });
});
