import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppState, UserIdentity } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { AppHttpModelParser, restParams } from '../http/custom-http-params';
import { AclUserLink, ContentItem, FaqGroup, NewTicket, SupportTicket, TicketNote } from './records';
import { restUrl } from './rest-url';

/** A list answer as a list: a single record becomes a list of one, no body an empty list. */
export function asList<T>(body: T | T[] | null | undefined): T[] {
  if (body === null || body === undefined || (body as unknown) === '') return [];
  return Array.isArray(body) ? body : [body];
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
    const language = this.appState.get<UserIdentity | undefined>('identity')?.language;
    if (language) this.lang = language;
    const body = await this.getList<ContentItem>(restUrl(CONFIG_HTTP.endpointCRM, 'content'), {
      type: 'FAQ',
      status: 'PUBLISHED',
      lang: this.lang,
    });
    return groupFaq(body);
  }

  async getDocuments(): Promise<ContentItem[]> {
    return this.getList<ContentItem>(restUrl(CONFIG_HTTP.endpointCRM, 'content'), {
      type: 'DOCUMENT',
      status: 'PUBLISHED',
      orderBy: 'title',
      order: 'ASC',
      lang: this.lang,
    });
  }

  async getTickets(): Promise<SupportTicket[]> {
    return this.getList<SupportTicket>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket'), { orderBy: 'created_at', order: 'DESC' });
  }

  async getTicket(id: string | number): Promise<SupportTicket> {
    return firstValueFrom(
      this.http.get<SupportTicket>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', id), { params: restParams() }),
    );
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

  async postNote(id: string | number, note: { text: string }): Promise<TicketNote> {
    return firstValueFrom(
      this.http.post<TicketNote>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', id, 'note'), note, {
        params: restParams(),
      }),
    );
  }

  async getNotes(ticketId: string | number): Promise<TicketNote[]> {
    return this.getList<TicketNote>(restUrl(CONFIG_HTTP.endpointCRM, 'ticket', ticketId, 'note'), {
      orderBy: 'created_at',
      order: 'ASC',
    });
  }

  private async getList<T>(url: string, query: Record<string, string>): Promise<T[]> {
    const body = await firstValueFrom(this.http.get<T | T[] | null>(url, { params: restParams(query) }));
    return asList(body);
  }
}
