// The CRM's records: published content and support tickets; served by rest-crm.ts.
import { ContentRecord, TicketRecord, demoContent, demoTickets } from './crm-demo';
import { Answer, error } from './http';
import { Account } from './model';
import { Body, isObject } from './types';

export const FALLBACK_LANG = 'en';

/** The CRM's records; reset with the rest of the simulated cloud. */
export class CrmStore {
  content: ContentRecord[] = [];
  tickets: TicketRecord[] = [];
  private nextId = 1000;

  reset(now: number, owner: Account, displayId: string): void {
    this.content = demoContent();
    this.tickets = demoTickets(now, owner.identity.id, displayId);
    this.nextId = 1000;
  }

  id(): number {
    return this.nextId++;
  }

  /** Adds published content given by a test; fields left out take plain defaults. */
  addContent(items: unknown): Answer | undefined {
    if (!Array.isArray(items) || !items.every(isObject)) return error(400, 'items must be a list of records');
    for (const item of items as Body[]) {
      const text = (key: string, fallback: string) => (typeof item[key] === 'string' ? (item[key] as string) : fallback);
      this.content.push({
        id: this.id(),
        type: item['type'] === 'DOCUMENT' ? 'DOCUMENT' : 'FAQ',
        status: item['status'] === 'DRAFT' ? 'DRAFT' : 'PUBLISHED',
        lang: text('lang', FALLBACK_LANG),
        tag: typeof item['tag'] === 'string' ? item['tag'] : null,
        title: text('title', ''),
        text: text('text', ''),
        attachments: Array.isArray(item['attachments']) ? structuredClone(item['attachments']) : [],
      });
    }
    return undefined;
  }

  ticketOf(account: Account, id: string): TicketRecord | undefined {
    return this.tickets.find((t) => String(t.id) === id && t.user_id === account.identity.id);
  }
}
