import type { NewTicket, SupportTicket, TicketArea, TicketNote } from '../../app/remote/records';

export type TicketStep = 'list' | 'new' | 'edit';

/** The areas a request can be filed under: the id is sent, the label shown. */
export const TICKET_AREAS: readonly { id: TicketArea; label: string }[] = [
  { id: 'GENERIC', label: 'SUPPORT.type1' },
  { id: 'TECH', label: 'SUPPORT.type2' },
  { id: 'APP', label: 'SUPPORT.type3' },
  { id: 'BUSINESS', label: 'SUPPORT.type4' },
];

/** A ticket opened on the page, with its notes oldest first. */
export type OpenTicket = SupportTicket & { notes?: TicketNote[] };

/** What stands below the notes: the reply form, "wait for us", or "replies only when info is needed". */
export type ReplyState = 'form' | 'mine' | 'closed';

export function replyState(ticket: OpenTicket, lastNoteIsMine: boolean): ReplyState {
  if (ticket.status !== 'INFO_NEEDED') return 'closed';
  return lastNoteIsMine ? 'mine' : 'form';
}

/** Whether the newest note is the owner's own: the owner does not write twice in a row. */
export function lastNoteIsOwners(ticket: OpenTicket): boolean {
  const notes = ticket.notes ?? [];
  return notes.length > 0 && String(notes[notes.length - 1].user_id) === String(ticket.user_id);
}

/** A note by someone other than the owner that moved the ticket to another status. */
export function changedStatus(ticket: OpenTicket, note: TicketNote): string | undefined {
  if (String(note.user_id) === String(ticket.user_id)) return undefined;
  return note.status_to && note.status_to !== note.status_from ? note.status_to : undefined;
}

export function newRequest(): NewTicket {
  return { type: 'CUSTOMER', area: 'GENERIC', text: '', title: '', thing_id: '' };
}
