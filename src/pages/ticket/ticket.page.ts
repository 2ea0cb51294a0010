/*
 * Drives the support requests through the steps list, new and edit, with `step` deciding which one
 * shows. The step comes from the navigation parameters, read at construction and again by the
 * callback registered for this page, so one instance can change steps. Answers of the server land
 * in plain fields that the template reads. Loading a ticket is guarded by a counter against late
 * answers, and sending a request or a reply by the shared flag `loading`.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppState, ROLE } from '../../app/app-state';
import { ShownDatePipe } from '../../app/dates/shown-date';
import { shownLanguage } from '../../app/languages';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { OutsideLinks } from '../../app/html/outside-links.directive';
import { PageHeader } from '../../components/page-header/page-header';
import { SupportTicket, TicketNote } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import type { Display } from '../../app/termo/display';
import { TermoService } from '../../app/termo/termo.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import {
  OpenTicket,
  ReplyState,
  TICKET_AREAS,
  TicketStep,
  changedStatus,
  lastNoteIsOwners,
  newRequest,
  replyState,
} from './ticket.model';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/**
 * Counted from construction, where the step is already read, so `start` knows whether the list is
 * wanted.
 */
export const START_DELAY_MS = 500;
/**
 * The pause between the server's answer and the change on the page, for requests and replies
 * alike; `loading` stays on through it.
 */
export const ANSWER_DELAY_MS = 500;
/**
 * Counted from the arrival of the notes, not from the opening of the ticket.
 */
export const SHOW_TICKET_MS = 1000;

/**
 * The user's support requests: the list, a new request about one display, and one request with
 * its notes and the reply. Each step that the page pushes opens a further instance.
 */
@Component({
  selector: 'page-ticket',
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
  imports: [PageParts, BarParts, ShownDatePipe, FormsModule, TranslatePipe, PageHeader, OutsideLinks, IonInput],
})
export class TicketPage {
  step: TicketStep = 'list';
  tickets: SupportTicket[] = [];
  loaded = false;
  displays: Display[] = [];
  newTicket = newRequest();
  readonly areas = TICKET_AREAS;
  obj: OpenTicket | undefined;
  loadedT = false;
  lastNoteIsMine = false;
  note = { text: '' };
  loading = false;
  /** The list could not be loaded. */
  listFailed = false;
  /** The open ticket or its notes could not be loaded. */
  ticketFailed = false;
  /**
   * A template reaches only members of its component, so the imported function is held in a field.
   */
  readonly changedStatus = changedStatus;

  /** Dates follow the language the screen is shown in. */
  get dateLang(): string {
    return shownLanguage(this.translate);
  }
  /** Counts the tickets opened on this page: only the latest one's answers are shown. */
  private opening = 0;

  constructor(
    private readonly crm: RemoteCrmService,
    private readonly appState: AppState,
    private readonly navigate: CoreNavigateService,
    private readonly termo: TermoService,
    private readonly toasts: TranslatedToast,
    private readonly translate: TranslateService,
  ) {
    // The callback serves later showings of this same instance; the direct call below serves the
    // first one.
    this.navigate.onNavigateEnd('TicketPage', () => this.initializePage());
    this.initializePage();
    setTimeout(() => this.start(), START_DELAY_MS);
  }

  /**
   * Computed at each read, so setting `lastNoteIsMine` is enough to exchange the form for the
   * waiting text.
   */
  get reply(): ReplyState {
    return this.obj ? replyState(this.obj, this.lastNoteIsMine) : 'closed';
  }

  /** The step the navigation asked for; without one (a menu entry, a history back) the ticket list. */
  initializePage(): void {
    const step = this.navigate.getNavParam<string>('step');
    const ticket = this.navigate.getNavParam<SupportTicket>('ticket');
    if (step === 'new') this.step = 'new';
    else if (step === 'edit' && ticket) {
      // For a visitor nothing is loaded and the step stays as it was. An 'edit' without a ticket
      // does not get here but is treated like a missing step.
      if (!this.isVisitor()) this.getTicket(ticket);
    } else if (this.step !== 'list') {
      // Makes a ticket that is still loading outdated, so its late answer can neither fill `obj`
      // nor report a failure. A page already on the list skips this branch and keeps what it has.
      this.opening++;
      this.step = 'list';
      this.get();
    }
  }

  /** The list (unless a step was asked for) and the displays. */
  private start(): void {
    if (this.step === 'list') this.get();
    this.displays = this.termo.displays;
  }

  /**
   * Failures end in `listFailed` and the promise never rejects, so callers need no `catch`. After
   * a failure the step and the earlier tickets stay as they were.
   */
  async get(): Promise<void> {
    this.loaded = false;
    this.listFailed = false;
    try {
      this.tickets = await this.crm.getTickets();
    } catch {
      this.listFailed = true;
      return;
    }
    this.loaded = true;
    this.step = 'list';
  }

  gotToNew(): void {
    this.navigate.push('TicketPage', { step: 'new' }).catch((error) => console.error(error));
  }

  openTicket(ticket: SupportTicket): void {
    this.navigate.push('TicketPage', { step: 'edit', ticket }).catch((error) => console.error(error));
  }

  async getTicket(ticket: SupportTicket): Promise<void> {
    // The number of this load. With tickets 1 and 2 opened in turn, the first load holds 1 while
    // the field says 2, so its answers are dropped.
    const opening = ++this.opening;
    this.step = 'edit';
    this.loadedT = false;
    this.lastNoteIsMine = false;
    this.ticketFailed = false;
    let obj: OpenTicket;
    try {
      obj = await this.crm.getTicket(ticket.id);
      if (opening !== this.opening) return;
      // Requested after the check above, so an outdated load does not ask for its notes.
      obj.notes = await this.crm.getNotes(obj.id);
    } catch {
      // The failure of an outdated load must not mark the ticket that is open now.
      if (opening === this.opening) this.ticketFailed = true;
      return;
    }
    // Another ticket may have been opened while the notes were on their way.
    if (opening !== this.opening) return;
    this.obj = obj;
    this.lastNoteIsMine = lastNoteIsOwners(obj);
    setTimeout(() => {
      if (opening === this.opening) this.loadedT = true;
    }, SHOW_TICKET_MS);
  }

  chooseDisplay(display: Display): void {
    this.newTicket.thing_id = display.id ?? '';
  }

  async post(): Promise<void> {
    // Only the title is required. `loading` turns away a second tap until the pause and the
    // reloading of the list are over.
    if (this.loading || !this.newTicket.title) return;
    this.loading = true;
    try {
      await this.crm.postTicket(this.newTicket);
    } catch {
      this.loading = false;
      this.toasts.show('APP.error');
      return;
    }
    setTimeout(async () => {
      this.toasts.show('SUPPORT.thanks');
      this.newTicket = newRequest();
      await this.get();
      this.loading = false;
    }, ANSWER_DELAY_MS);
  }

  async postNote(): Promise<void> {
    // The created note is appended to the ticket it was written for, whatever `this.obj` holds by
    // then.
    const obj = this.obj;
    if (this.loading || !obj || !this.note.text) return;
    this.loading = true;
    let created: TicketNote | undefined;
    try {
      created = await this.crm.postNote(obj.id, { text: this.note.text });
    } catch {
      this.loading = false;
      this.toasts.show('APP.error');
      return;
    }
    setTimeout(() => {
      // An answer without the note: the reply went, but there is nothing to show for it.
      if (created) obj.notes = [...(obj.notes ?? []), created];
      this.toasts.show('SUPPORT.thanksnote');
      // Set by hand, since the answer may lack the note; this alone closes the form.
      this.lastNoteIsMine = true;
      this.note.text = '';
      this.loading = false;
    }, ANSWER_DELAY_MS);
  }

  isOwners(noteUser: unknown): boolean {
    return String(noteUser) === String(this.obj?.user_id);
  }

  private isVisitor(): boolean {
    // A role that is not set counts as a visitor.
    return (this.appState.get('role') ?? ROLE.GUEST) === ROLE.GUEST;
  }
}
