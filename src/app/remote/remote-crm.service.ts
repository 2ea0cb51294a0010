import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { AppHttpModelParser, restParams } from '../http/custom-http-params';
import { AclUserLink, ContentItem, FaqGroup, NewTicket, SupportTicket, TicketNote } from './records';
import { isId, isRecord, listOf } from '../termo/poll-records';
import { restUrl } from './rest-url';

/** A list answer as a list: a single record becomes a list of one, no body an empty list. */
export function asList<T>(body: T | T[] | null | undefined): T[] {
  if (body === null || body === undefined || (body as unknown) === '') return [];
  return Array.isArray(body) ? body : [body];
}

/** A ticket, a content entry: a record with an id the page can address it by. */
function isAddressable(value: unknown): value is Record<string, unknown> & { id: string | number } {
  return isRecord(value) && isId(value['id']);
}

/** The tickets of a list answer that can be read; anything else is dropped. */
export function readTickets(body: unknown): SupportTicket[] {
  return asList(body).filter(isAddressable) as SupportTicket[];
}

/** The notes of a list answer that are records at all; a note's fields are read where shown. */
export function readNotes(body: unknown): TicketNote[] {
  return asList(body).filter(isRecord) as TicketNote[];
}

/** A content entry with only the attachments that link somewhere. */
function readEntry(entry: Record<string, unknown>): ContentItem {
  if (entry['attachments'] === undefined) return entry as ContentItem;
  const attachments = listOf(entry['attachments']).filter((a) => isRecord(a) && typeof a['url'] === 'string');
  return { ...entry, attachments } as ContentItem;
}

/** The published entries of a content answer that can be read. */
export function readContent(body: unknown): ContentItem[] {
  return asList(body).filter(isAddressable).map(readEntry);
}

/** FAQ entries grouped by tag, groups in the order their tags first appear; every entry starts closed. */
export function groupFaq(entries: ContentItem[]): FaqGroup[] {
  const groups = new Map<string, FaqGroup>();
  for (const entry of entries) {
    const name = entry.tag ?? '';
    let group = groups.get(name);
    if (!group) {
      group = { name, faqs: [] };
      groups.set(name, group);
    }
    entry.open = false;
    group.faqs.push(entry);
  }
  return [...groups.values()];
}

/**
 * Client of the CRM (published content, support tickets and their notes) and of the access-control
 * service's users of a display.
 */
@Injectable({ providedIn: 'root' })
export class RemoteCrmService extends AppHttpModelParser {
  /** The language of content requests: the browser's until a logged-in user's language is adopted, then kept. */
  lang: string;

  constructor(
    private readonly http: HttpClient,
    private readonly appState: AppState,
    translate: TranslateService,
  ) {
    super();
    this.lang = translate.getBrowserLang() || 'en';
  }

  async getFaq(): Promise<FaqGroup[]> {
    const language = this.appState.get('identity')?.language;
    if (language) this.lang = language;
    const body = await this.getBody(restUrl(CONFIG_HTTP.endpointCRM, 'content'), {
      type: 'FAQ',
      status: 'PUBLISHED',
      lang: this.lang,
    });
    return groupFaq(readContent(body));
  }

  async getDocuments(): Promise<ContentItem[]> {
    const body = await this.getBody(restUrl(CONFIG_HTTP.endpointCRM, 'content'), {
      type: 'DOCUMENT',
      status: 'PUBLISHED',
      orderBy: 'title',
      order: 'ASC',
      lang: this.lang,
    });
    return readContent(body);
  }

  async getTickets(): Promise<SupportTicket[]> {
    return readTickets(await this.getBody(restUrl(CONFIG_HTTP.endpointCRM, 'ticket'), { orderBy: 'created_at', order: 'DESC' }));
  }

  /** The ticket; an answer that is no ticket fails like a refused request. */
  async getTicket(id: string | number): Promise<SupportTicket> {
    const body = await this.getBody(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', id), {});
    if (!isAddressable(body)) throw new Error('the answer holds no ticket');
    return body as SupportTicket;
  }

  async getUsersByDisplay(id: string): Promise<AclUserLink[]> {
    return firstValueFrom(
      this.http.get<AclUserLink[]>(restUrl(CONFIG_HTTP.endpointACL, 'thing', id), { params: restParams() }),
    );
  }

  /** Takes the user's access to the display away; with the owner's own id, everybody's. */
  async removeUser(displayId: string, userId: string | number): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.delete(restUrl(CONFIG_HTTP.endpointACL, 'user', userId, 'thing', displayId), {
        params: restParams(),
        observe: 'response',
      }),
    );
  }

  async postTicket(data: NewTicket): Promise<SupportTicket> {
    return firstValueFrom(
      this.http.post<SupportTicket>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket'), data, { params: restParams() }),
    );
  }

  /** The created note, or nothing when the answer carries none that can be read. */
  async postNote(id: string | number, note: { text: string }): Promise<TicketNote | undefined> {
    const body: unknown = await firstValueFrom(
      this.http.post<unknown>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', id, 'note'), note, {
        params: restParams(),
      }),
    );
    return isRecord(body) ? (body as TicketNote) : undefined;
  }

  async getNotes(ticketId: string | number): Promise<TicketNote[]> {
    return readNotes(
      await this.getBody(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', ticketId, 'note'), {
        orderBy: 'created_at',
        order: 'ASC',
      }),
    );
  }

  private getBody(url: string, query: Record<string, string>): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(url, { params: restParams(query) }));
  }
}
