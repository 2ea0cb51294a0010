// The CRM's published content (FAQ and documents) and support tickets with their notes.
import { FALLBACK_LANG } from './crm-store';
import { NoteRecord, TICKET_AREAS, TicketRecord } from './crm-demo';
import { Route, error, route } from './http';
import { BasePaths } from './settings';
import type { SimState } from './state';
import { isObject } from './types';

/** A ticket as the service lists it: its notes travel apart. */
function ticketView({ notes: _notes, ...ticket }: TicketRecord) {
  // Cloned so that the answer shares no objects with the stored ticket.
  return structuredClone(ticket);
}

/** Sorts by the query's orderBy (a record field) and order (ASC or DESC). */
function ordered<T extends object>(records: T[], query: URLSearchParams, field: keyof T): T[] {
  // The field name comes straight from the query. A field the records lack compares as equal
  // throughout, and as the sort is stable the records then keep their stored order.
  const key = (query.get('orderBy') ?? String(field)) as keyof T;
  // Values compare as text: ISO times therefore sort by time, but the number 10 comes before 9.
  // Sorting a copy keeps the store's own order.
  const sorted = [...records].sort((a, b) => String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
  return query.get('order')?.toUpperCase() === 'DESC' ? sorted.reverse() : sorted;
}

/**
 * The handlers read and change the shared store directly, so a ticket or note posted here shows up
 * in the next list request. Answers are cloned or built anew before they leave.
 */
export function crmRoutes(paths: BasePaths, state: SimState): Route[] {
  const crm = paths.endpointCRM;
  const store = state.crm;
  return [
    // Published content is public: the FAQ can be read without an account.
    route(crm, 'GET', 'content', false, ({ url }) => {
      const q = url.searchParams;
      const type = q.get('type');
      if (type !== 'FAQ' && type !== 'DOCUMENT') return error(400, 'type must be FAQ or DOCUMENT');
      const status = q.get('status') ?? 'PUBLISHED';
      // Type, status and language must all match exactly, with no partial match on the language.
      const pick = (lang: string) => store.content.filter((c) => c.type === type && c.status === status && c.lang === lang);
      const lang = q.get('lang') ?? FALLBACK_LANG;
      let found = pick(lang);
      // A language without any matching entry gets the fallback language's entries instead. The
      // switch is for the whole list: one match in the asked language is enough to prevent it, so
      // the two are not mixed.
      if (!found.length) found = pick(FALLBACK_LANG);
      // Without orderBy the entries stay in store order and the order parameter has no effect;
      // tickets and notes, by contrast, are sorted by created_at by default.
      if (q.get('orderBy')) found = ordered(found, q, 'title');
      return { status: 200, body: structuredClone(found) };
    }),

    route(crm, 'GET', 'ticket', true, ({ url, account }) => {
      const own = store.tickets.filter((t) => t.user_id === account.identity.id);
      return { status: 200, body: ordered(own, url.searchParams, 'created_at').map(ticketView) };
    }),

    route(crm, 'POST', 'ticket', true, ({ body, account }) => {
      if (!isObject(body)) return error(400, 'ticket expected');
      if (body['type'] !== 'CUSTOMER') return error(400, 'type must be CUSTOMER');
      // find() rather than includes() gives the value back with its narrow type, which
      // TicketRecord needs.
      const area = TICKET_AREAS.find((a) => a === body['area']);
      if (!area) return error(400, 'area must be one of ' + TICKET_AREAS.join(', '));
      if (typeof body['title'] !== 'string' || !body['title']) return error(400, 'title expected');
      if (body['text'] !== undefined && typeof body['text'] !== 'string') return error(400, 'text must be text');
      const thing = String(body['thing_id'] ?? '');
      // A missing thing_id has become empty text by now and is refused here along with displays
      // the account can't see.
      if (!state.visibleDisplay(account, thing)) return error(400, 'thing_id must name one of your displays');
      // Built field by field: id, status, user_id and created_at are set here, so values for them
      // in the request are ignored.
      const ticket: TicketRecord = {
        id: store.id(),
        type: 'CUSTOMER',
        area,
        title: body['title'],
        text: (body['text'] as string | undefined) ?? '',
        thing_id: thing,
        created_at: new Date(state.now()).toISOString(),
        status: 'NEW',
        user_id: account.identity.id,
        notes: [],
      };
      store.tickets.push(ticket);
      return { status: 201, body: ticketView(ticket) };
    }),

    route(crm, 'GET', 'ticket/:id', true, ({ params, account }) => {
      // The lookup goes through the account, and a ticket it doesn't yield is answered with 404,
      // whatever the reason.
      const ticket = store.ticketOf(account, params['id']);
      return ticket ? { status: 200, body: ticketView(ticket) } : error(404, 'unknown ticket');
    }),

    route(crm, 'GET', 'ticket/:id/note', true, ({ params, url, account }) => {
      const ticket = store.ticketOf(account, params['id']);
      if (!ticket) return error(404, 'unknown ticket');
      return { status: 200, body: structuredClone(ordered(ticket.notes, url.searchParams, 'created_at')) };
    }),

    // The owner's answer hands the ticket back to the support team.
    route(crm, 'POST', 'ticket/:id/note', true, ({ params, body, account }) => {
      const ticket = store.ticketOf(account, params['id']);
      if (!ticket) return error(404, 'unknown ticket');
      if (!isObject(body) || typeof body['text'] !== 'string' || !body['text']) return error(400, 'text expected');
      const from = ticket.status;
      // Only INFO_NEEDED moves on. A note on a NEW ticket leaves it NEW and records null for both
      // status fields; a note on an INFO_NEEDED one records INFO_NEEDED to IN_CHARGE.
      const to = from === 'INFO_NEEDED' ? 'IN_CHARGE' : from;
      const note: NoteRecord = {
        id: store.id(),
        user_id: account.identity.id,
        created_at: new Date(state.now()).toISOString(),
        text: body['text'],
        status_from: from === to ? null : from,
        status_to: from === to ? null : to,
      };
      // The note and the ticket's status change together, so the last note with a status_to agrees
      // with the ticket after this step.
      ticket.notes.push(note);
      ticket.status = to;
      return { status: 201, body: structuredClone(note) };
    }),
  ];
}
