// What the demo CRM publishes (FAQ and documents in several languages) and the demo's tickets.

export interface Attachment {
  name: string;
  url: string;
}

/**
 * One FAQ answer or document in one language. Translations are separate records with their own
 * ids, and no field links them.
 */
export interface ContentRecord {
  id: number;
  type: 'FAQ' | 'DOCUMENT';
  status: 'PUBLISHED' | 'DRAFT';
  lang: string;
  /**
   * The heading an entry is grouped under, or null when it belongs to no group, as with all the
   * demo documents.
   */
  tag: string | null;
  title: string;
  /** HTML, as the operator wrote it. */
  text: string;
  /**
   * Always an array: `demoContent` puts an empty one where an entry names no attachments.
   */
  attachments: Attachment[];
}

export type TicketStatus = 'NEW' | 'IN_CHARGE' | 'INFO_NEEDED' | 'SOLVED' | 'REJECTED';
/**
 * The type vanishes at run time, so this list repeats its values for code that must check or walk
 * them. The compiler refuses a wrong value here but doesn't notice a missing one: a status added
 * to the type must be added here by hand.
 */
export const TICKET_STATUSES: readonly TicketStatus[] = ['NEW', 'IN_CHARGE', 'INFO_NEEDED', 'SOLVED', 'REJECTED'];
/**
 * `as const` keeps the literal values, and `TicketRecord.area` takes its type from them, so a new
 * area needs adding only here.
 */
export const TICKET_AREAS = ['GENERIC', 'TECH', 'APP', 'BUSINESS'] as const;

/**
 * One message in a ticket's conversation, written by the owner or by support, as `user_id` tells.
 */
export interface NoteRecord {
  id: number;
  user_id: number;
  created_at: string;
  text: string;
  /**
   * Both status fields are null when a note changes nothing, as in the owner's thank-you note
   * 8002. Otherwise they record the step, such as NEW to INFO_NEEDED.
   */
  status_from: TicketStatus | null;
  status_to: TicketStatus | null;
}

export interface TicketRecord {
  id: number;
  type: 'CUSTOMER';
  area: (typeof TICKET_AREAS)[number];
  title: string;
  text: string;
  /**
   * The id of the display the request is about; the demo tickets take it from the `displayId`
   * argument.
   */
  thing_id: string;
  created_at: string;
  status: TicketStatus;
  user_id: number;
  notes: NoteRecord[];
}

/** The support team's user id, the author of every note that is not the owner's. */
export const SUPPORT_USER = 1;

/**
 * This object and the next are shared by reference between entries, and so by the records of every
 * `demoContent` call. Changing one in place would change it in all of them.
 */
const MANUAL = { name: 'Display manual (PDF)', url: 'https://calorvo.test/docs/display-manual.pdf' };
const WIRING = { name: 'Wiring diagram', url: 'https://calorvo.test/docs/wiring.pdf' };

/**
 * A compact row for the tables below. Position decides the meaning, so tag, title and text must
 * stay in this order; only the attachments may be left out.
 */
type Entry = [tag: string | null, title: string, text: string, attachments?: Attachment[]];

// Tags that recur apart in the answer: a group gathers its entries where its tag first appears.
const FAQ: Record<string, Entry[]> = {
  en: [
    ['Getting started', 'How do I add a display?', '<p>Open <b>Calorvo</b> in the menu and type the code printed on the display, or scan its QR code.</p>', [MANUAL]],
    ['Rooms', 'Why does a room show no humidity?', '<p>Only room sensors with a humidity probe report it.</p>'],
    ['Getting started', 'Can I share my home?', '<p>Yes: open <i>Users</i> in the menu and invite a person by e-mail, choosing the rooms.</p>'],
    ['Rooms', 'What does the timed manual mode do?', '<p>The room keeps your set-point until the time you chose, then goes back to its schedule.</p><ul><li>Pick a set-point</li><li>Pick the end time</li></ul>'],
    ['Ventilation', 'What is the boost?', '<p>A quick air exchange at the highest fan speed. See the <a href="https://calorvo.test/help/boost">boost guide</a>.</p>', [MANUAL, WIRING]],
    [null, 'Who do I call when the display is offline?', '<p>Check the home Wi-Fi first, then open a support request.</p>'],
  ],
  it: [
    ['Primi passi', 'Come aggiungo un display?', '<p>Apri <b>Calorvo</b> nel menu e scrivi il codice stampato sul display, oppure inquadra il QR.</p>', [MANUAL]],
    ['Stanze', "Perché una stanza non mostra l'umidità?", "<p>Solo i sensori con sonda di umidità la misurano.</p>"],
    ['Primi passi', 'Posso condividere la casa?', '<p>Sì: apri <i>Utenti</i> nel menu e invita una persona per e-mail.</p>'],
  ],
  de: [
    ['Erste Schritte', 'Wie füge ich ein Display hinzu?', '<p>Öffnen Sie <b>Calorvo</b> im Menü und geben Sie den Code des Displays ein.</p>', [MANUAL]],
    ['Räume', 'Warum zeigt ein Raum keine Feuchte?', '<p>Nur Sensoren mit Feuchtefühler melden sie.</p>'],
  ],
  es: [['Primeros pasos', '¿Cómo añado un display?', '<p>Abra <b>Calorvo</b> en el menú y escriba el código del display.</p>']],
  zh: [
    ['入门', '如何添加显示器？', '<p>在菜单中打开 <b>Calorvo</b>，输入显示器上的代码或扫描二维码。</p>', [MANUAL]],
    ['房间', '为什么房间不显示湿度？', '<p>只有带湿度探头的传感器才会报告湿度。</p>'],
  ],
};

/**
 * Keyed by language like the FAQ, but the languages need not match: Spanish has an FAQ entry and
 * no document.
 */
const DOCUMENTS: Record<string, Entry[]> = {
  en: [
    [null, 'User guide', '<p>Everything the app does, screen by screen.</p>', [MANUAL]],
    [null, 'Installation guide', '<p>For installers: zones, bases, rooms and air units.</p>', [WIRING]],
    [null, 'Declaration of conformity', '<p>The product conforms to the applicable directives.</p>'],
  ],
  it: [
    [null, 'Guida utente', "<p>Tutto ciò che fa l'app, schermata per schermata.</p>", [MANUAL]],
    [null, 'Guida di installazione', '<p>Per gli installatori.</p>', [WIRING]],
  ],
  de: [[null, 'Benutzerhandbuch', '<p>Alles, was die App kann.</p>', [MANUAL]]],
  zh: [[null, '用户指南', '<p>应用的全部功能。</p>', [MANUAL]]],
};

/**
 * Builds new records on each call and numbers them from 1 again, so the ids are the same every
 * time. With the tables as they stand, the FAQ takes 1 to 14, the documents 15 to 21 and the draft
 * 22. An entry inserted in a table shifts every id after it.
 */
export function demoContent(): ContentRecord[] {
  let id = 1;
  const records: ContentRecord[] = [];
  // Unpacks a row by position and takes the next id from the counter shared with the draft below,
  // which keeps ids unique across both tables.
  const add = (type: ContentRecord['type'], lang: string, [tag, title, text, attachments]: Entry) =>
    records.push({ id: id++, type, status: 'PUBLISHED', lang, tag, title, text, attachments: attachments ?? [] });
  // Languages come in the order they are written in the table, and entries keep their order within
  // each, so ids follow the source text. The FAQ must run before the documents to keep the
  // numbering.
  for (const [lang, entries] of Object.entries(FAQ)) entries.forEach((entry) => add('FAQ', lang, entry));
  for (const [lang, entries] of Object.entries(DOCUMENTS)) entries.forEach((entry) => add('DOCUMENT', lang, entry));
  // Written but not published: never listed.
  records.push({ id: id++, type: 'FAQ', status: 'DRAFT', lang: 'en', tag: 'Rooms', title: 'Draft answer', text: '<p>not yet</p>', attachments: [] });
  return records;
}

/** The owner's two requests: one waiting for the owner's answer, one solved. */
export function demoTickets(now: number, ownerId: number, displayId: string): TicketRecord[] {
  // Counts back from the given `now`, so the tickets keep the same age whenever the demo starts.
  // `at(30)` lies 108,000,000 ms earlier, and a larger number means an older time. The result is
  // an ISO string in UTC.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  // The newer ticket comes first, opened 30 hours ago against 200, while the notes inside a ticket
  // run from oldest to newest. The last status change in the notes must agree with the ticket's
  // own status: ticket 500 goes from NEW to IN_CHARGE, then to SOLVED, and is itself SOLVED.
  return [
    {
      id: 501,
      type: 'CUSTOMER',
      area: 'TECH',
      title: 'Bedroom stays cold',
      text: 'The bedroom never reaches 21 degrees in the evening.',
      thing_id: displayId,
      created_at: at(30),
      status: 'INFO_NEEDED',
      user_id: ownerId,
      notes: [
        { id: 9001, user_id: SUPPORT_USER, created_at: at(20), text: '<p>Thanks for writing. Is the <b>bedroom valve</b> warm to the touch?</p>', status_from: 'NEW', status_to: 'INFO_NEEDED' },
      ],
    },
    {
      id: 500,
      type: 'CUSTOMER',
      area: 'APP',
      title: 'How to copy a schedule',
      text: 'I want Monday on every weekday.',
      thing_id: displayId,
      created_at: at(200),
      status: 'SOLVED',
      user_id: ownerId,
      notes: [
        { id: 8001, user_id: SUPPORT_USER, created_at: at(190), text: '<p>Open the room, tap the day, then <i>copy</i>.</p>', status_from: 'NEW', status_to: 'IN_CHARGE' },
        { id: 8002, user_id: ownerId, created_at: at(180), text: 'It works, thank you!', status_from: null, status_to: null },
        { id: 8003, user_id: SUPPORT_USER, created_at: at(170), text: '<p>Glad to help.</p>', status_from: 'IN_CHARGE', status_to: 'SOLVED' },
      ],
    },
  ];
}
