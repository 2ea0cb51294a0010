/*
 * Holds the five translation files against one hand-kept catalog of groups and keys, and against
 * the English texts. The helpers flatten a bundle into "GROUP.key" pairs, and the suite runs once
 * per language over those pairs. The first test matters to the others, which look the English text
 * up by key and rely on both bundles having the same keys. A new or renamed key therefore has to
 * go into the catalog and into all five files at the same place.
 */
import deTexts from '../assets/i18n/de.json';
import enTexts from '../assets/i18n/en.json';
import esTexts from '../assets/i18n/es.json';
import itTexts from '../assets/i18n/it.json';
import zhTexts from '../assets/i18n/zh.json';

type Bundle = Record<string, Record<string, unknown>>;

const BUNDLES: [string, Bundle][] = [
  ['de', deTexts],
  ['en', enTexts],
  ['es', esTexts],
  ['it', itTexts],
  ['zh', zhTexts],
];

/**
 * Both ends are included: `seq('tag', 1, 7)` gives "tag1 tag2" and so on to "tag7". The result is
 * joined with blanks because the catalog is split at blanks further down.
 */
const seq = (prefix: string, from: number, to: number, suffix = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${i + from}${suffix}`).join(' ');
/**
 * Gives "step01text step01title step02text" and so on to step 8. The zero is fixed text, so the
 * pattern holds for one-digit steps only.
 */
const tutorial = Array.from({ length: 8 }, (_, i) => `step0${i + 1}text step0${i + 1}title`).join(' ');

/** Groups and keys of every bundle, in bundle order. */
const KEYS: Record<string, string[]> = Object.fromEntries(
  Object.entries({
    AIRMACHINE: 'rooms scheduleapply schedulefrom schedulesettings scheduletitle scheduleto',
    APP: 'dismiss error friday inactive monday ok saturday sunday thursday tuesday wednesday welcome ur',
    DAYS: 'friday monday saturday sunday thursday tuesday wednesday',
    DELETE: 'confirm ok write',
    EVENT: 'messages-read noevents title-alarm title-message toread',
    EXIT: 'cancel ok title',
    GEO: 'head1 subtitle1 update',
    HOME: 'title',
    INSTALL:
      'air_0 air_1 air_2 air_3 air_head air_type_error back base_bridge base_mix_f base_mix_t base_or base_qr ' +
      'base_room base_room_no base_sn cancel confirm connect_display connect_head connect_head2 connect_local ' +
      'errorSN errorZone exit geoko geook geopos geopos1 geopos2 home_air home_air_add home_radiant home_select home_zone ' +
      'menu_air menu_zone network_check noPlugin nogo noqr norooms ok processKO processKO1 processKO2 processOK ' +
      'retrieve room_connectors room_name room_norelay room_type save save_cancel save_display save_head ' +
      'save_local saving send_data send_data_info send_data_info_problem sensor2 sensor3 sensor_0 sensor_1 ' +
      'sensor_2 start_new wifiproblem zone_base zone_base_no zone_head',
    INVITE:
      'add delete2 delete3 delete4 delete9 delete10 delete11 delete12 email error head2 head3 ok send title titlehead',
    LANGUAGES: 'de en es it zh',
    LIST:
      'add add2 add3 add5 add6 add7 add8 add9 add10 away boostmachine boostsetup boosttext boosttitle ' +
      'comfort1text comfort1title comfort2text comfort2title comfort3text comfort3title comforthome ' +
      'comfortsaving comforttitle holiday holidaytitle home modecooling modeheating modetitle noairmachines nodirectroom off ' +
      'switchair temperaturetitle weathertitle',
    LOGIN: 'error head retrieve retrieveError retrieveHead retrieveOk errorCheck',
    MENU: 'cloud geo info logout manage manage2 profile contact support thermo delete tutorial',
    PROFILE:
      'changepassword delete edit error errorpsw langs language ok password1 password2 password3 passwordedit ' +
      'passwordok update',
    ROOM:
      'auto comfort early eco goodnight manual manualstatic manualtemp manualtitle manualuntil modecooling ' +
      'modeheating night notelemetry off party raffrescamento riscaldamento scheduleMax scheduleapply ' +
      'scheduleapplyclone scheduleclone schedulefrom schedulesettings scheduletitle scheduleto telemetry1 ' +
      'telemetry2 temptext temptitle',
    ROOM_TYPE: seq('', 0, 18),
    SIGNUP:
      'add error external1 external2 insert insert2 insert3 label1 label2 label3 label4 label5 label6 label7 ' +
      'label8 label12 nodevice noid noqr nostep3 nostep4 nostep5 okdevice or qrcode title openTos openOr openPrivacy',
    CALORVO: `add ${seq('add', 2, 9)} back ${seq('head', 1, 4)} helptag nfcko nfcok nfcpublic ${seq('subtitle', 1, 8)} ${seq('tag', 1, 7)} usenfc`,
    SUPPORT:
      'INFO_NEEDED IN_CHARGE NEW REJECTED SOLVED attachments created document edit edit_subtitle faq form go ' +
      'lastmine licenses list new none nonotes notes on send sendnote status subtitle support supportstatus ' +
      'thanks thanksnote ticket ticket_pl1 ticket_pl2 ticket_pl3 ticket_subtitle title type1 type2 type3 type4 you',
    TUTORIAL: tutorial,
    POPUP: 'title',
    NFC: 'tagNotValid replaceLogin',
  }).map(([group, keys]) => [group, keys.split(' ')]),
);

/**
 * Works both ways: a key listed here must be empty in every language, and an empty text under
 * another key fails.
 */
const EMPTY = new Set(['SIGNUP.title']);
/**
 * Keys whose text may hold line breaks; being listed allows a break but does not demand one. Of
 * the eight tutorial steps only the texts of the first six are included.
 */
const MARKUP = new Set([
  'INSTALL.home_select',
  'INSTALL.room_connectors',
  'LIST.comforthome',
  'LIST.comfortsaving',
  'ROOM.modecooling',
  'ROOM.modeheating',
  'ROOM.temptext',
  ...Array.from({ length: 6 }, (_, i) => `TUTORIAL.step0${i + 1}text`),
]);
/** The word that the account deletion asks the user to type, by language. */
const DELETE_WORD: Record<string, string> = { de: 'DELETE', en: 'DELETE', es: 'BORRAR', it: 'CANCELLA', zh: '删除' };

const entries = (bundle: Bundle) =>
  Object.entries(bundle).flatMap(([group, texts]) =>
    Object.entries(texts).map(([key, text]) => [`${group}.${key}`, text] as [string, unknown]),
  );
/**
 * Names are trimmed and sorted, so a translation may reorder its placeholders or space the braces
 * differently. Repeats are kept, so using one twice where English has it once is a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((m) => m[1]).sort();
/**
 * Tells whether there is white space at the start and at the end, not how much: " to" gives [true,
 * false]. Such blanks count where a text is joined to a neighbouring value.
 */
const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
const english = new Map(entries(enTexts)) as Map<string, string>;

describe.each(BUNDLES)('translation bundle %s', (lang, bundle) => {
  it('holds exactly the groups and keys of the catalog, in catalog order', () => {
    // Comparing the key lists as arrays makes the order count, not just the set. Number-like keys,
    // as in ROOM_TYPE, are the exception: JavaScript lists them in ascending order however the
    // file has them.
    expect(Object.keys(bundle)).toEqual(Object.keys(KEYS));
    for (const [group, keys] of Object.entries(KEYS)) {
      // The second argument of `expect` is the message of a failure; without it a failing loop
      // would not tell which group or key is meant.
      expect(Object.keys(bundle[group]), group).toEqual(keys);
    }
  });

  it('gives every key a text, empty only where the catalog wants nothing shown', () => {
    for (const [key, text] of entries(bundle)) {
      expect(typeof text, key).toBe('string');
      expect((text as string).length === 0, key).toBe(EMPTY.has(key));
    }
  });

  it('keeps placeholders and the blanks at both ends of the English text', () => {
    for (const [key, text] of entries(bundle) as [string, string][]) {
      // A key that English lacks gives undefined here and makes the helper throw, so look at the
      // key test first when this one breaks.
      expect(placeholders(text), key).toEqual(placeholders(english.get(key)!));
      expect(edges(text), key).toEqual(edges(english.get(key)!));
    }
  });

  it('uses markup only in the texts shown as markup, and only line breaks', () => {
    for (const [key, text] of entries(bundle) as [string, string][]) {
      if (!MARKUP.has(key)) expect(text, key).not.toMatch(/[<>]/);
      // Applies to the allowed keys too. Only the exact spelling "<br>" is removed before the
      // check, so "<br/>" or "<BR>" fails here although the line break pipe would split at it.
      expect(text.replace(/<br>/g, ''), key).not.toMatch(/[<>]/);
    }
  });

  it('names the product Calorvo and asks for the delete word of its language', () => {
    expect(bundle['MENU']['thermo']).toBe('Calorvo');
    expect(bundle['CALORVO']['head1']).toBe('Calorvo');
    // The comparison is case-sensitive, so the sentence has to show the word just as `DELETE_WORD`
    // spells it.
    expect(bundle['DELETE']['confirm']).toContain(DELETE_WORD[lang]);
  });

  // English is left out because each of its texts would be compared with itself.
  it.skipIf(lang === 'en')('translates the sentences instead of copying the English ones', () => {
    for (const [key, text] of entries(bundle)) {
      const source = english.get(key)!;
      // Short texts may rightly be the same in two languages, as the name "Calorvo" with its 7
      // characters is. From 15 characters on, an identical text counts as not translated.
      if (source.length >= 15) expect(text, key).not.toBe(source);
    }
  });
});
