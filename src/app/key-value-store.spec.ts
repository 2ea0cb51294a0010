/*
 * Exercises the key-value store by seeding or inspecting localStorage directly and then going
 * through a store's own methods. The second group also puts a promise on window before a store is
 * made, because the store picks it up at construction. What is seeded in localStorage differs from
 * what the promise yields, so the result of a read tells which source answered.
 */
import { KeyValueStore } from './key-value-store';

// The test browser has no IndexedDB, so these run the store's localStorage form; the IndexedDB form
// is exercised by the browser tests, which write and read the stored login directly.
describe('KeyValueStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON under the database and store names, and removes them', async () => {
    const store = new KeyValueStore();
    await store.set('app.data', { logged: true, token: 'T', identity: { id: 7 } });
    expect(JSON.parse(localStorage.getItem('_ionicstorage/_ionickv/app.data')!)).toEqual({
      logged: true,
      token: 'T',
      identity: { id: 7 },
    });
    expect(await store.get('app.data')).toEqual({ logged: true, token: 'T', identity: { id: 7 } });
    await store.remove('app.data');
    expect(localStorage.getItem('_ionicstorage/_ionickv/app.data')).toBeNull();
    // A missing key reads as null, not undefined: getItem gives null and the store's parse hands
    // it on.
    expect(await store.get('app.data')).toBeNull();
  });

  it.each([
    ['a record', '{"logged":true}', { logged: true }],
    ['a text', '"2026-12-27"', '2026-12-27'],
    ['nothing', null, null],
    ['unreadable text', '{"logged":', null],
  ])('reads %s left by an earlier version', async (_name, stored, read) => {
    // The row without a stored value must leave the key absent, since setItem would turn null into
    // the text "null".
    if (stored !== null) localStorage.setItem('_ionicstorage/_ionickv/k', stored);
    // The cut-off JSON makes JSON.parse throw inside the store, which answers null instead of
    // rejecting.
    expect(await new KeyValueStore().get('k')).toEqual(read);
  });
});

describe('KeyValueStore with the start page read of the login record', () => {
  const RECORD = { logged: true, token: 'T', identity: { id: 7 } };
  const STORED = { logged: false, token: '' };

  beforeEach(() => {
    localStorage.clear();
    // What the store itself reads (its localStorage form here).
    localStorage.setItem('_ionicstorage/_ionickv/app.data', JSON.stringify(STORED));
    // The inner quotes make this valid JSON; a bare word would fail to parse and read as null.
    localStorage.setItem('_ionicstorage/_ionickv/k', '"own"');
  });
  // A promise left on window would be picked up by the store of the next test.
  afterEach(() => delete window.storedLoginRead);

  const storeWith = (read: Window['storedLoginRead']) => {
    window.storedLoginRead = read;
    return new KeyValueStore();
  };

  // An object whose record is undefined is still an answer, so it gives null without a look at
  // localStorage; only a missing promise or one resolving to undefined falls through.
  it.each([
    ['the record read', Promise.resolve({ record: RECORD }), RECORD],
    ['no record, when none was stored', Promise.resolve({ record: undefined }), null],
    ["the store's own read, when the start page could not read", Promise.resolve(undefined), STORED],
    ["the store's own read, when the start page read nothing", undefined, STORED],
  ])('gives the login record as %s', async (_case, read, expected) => {
    expect(await storeWith(read).get('app.data')).toEqual(expected);
  });

  it('gives each read a copy of its own, and other keys from the store', async () => {
    const store = storeWith(Promise.resolve({ record: RECORD }));
    const [first, second] = await Promise.all([store.get<typeof RECORD>('app.data'), store.get<typeof RECORD>('app.data')]);
    expect(first).toEqual(RECORD);
    expect(first).not.toBe(second);
    // The nested object must differ too, which a shallow copy would not achieve.
    expect(first?.identity).not.toBe(RECORD.identity);
    expect(await store.get('k')).toBe('own');
  });

  // Removing also deletes the seeded record, hence null, while ending the read-ahead leaves it in
  // place, hence STORED.
  it.each([
    ['the record is written', (store: KeyValueStore) => store.set('app.data', { logged: true, token: 'NEW' }), { logged: true, token: 'NEW' }],
    ['the record is removed', (store: KeyValueStore) => store.remove('app.data'), null],
    ['start-up is over', (store: KeyValueStore) => store.endReadAhead(), STORED],
  ])('reads from the store once %s', async (_case, change, expected) => {
    const store = storeWith(Promise.resolve({ record: RECORD }));
    await change(store);
    expect(await store.get('app.data')).toEqual(expected);
  });

  it('lets a write made while the start page read is awaited win over it', async () => {
    let settle!: (read: { record: unknown }) => void;
    const store = storeWith(new Promise((resolve) => (settle = resolve)));
    // This read already holds the promise and is suspended on it; the write then clears the
    // store's field, so after settling the two no longer match and the read goes on to
    // localStorage.
    const read = store.get('app.data');
    await store.set('app.data', { logged: false, token: 'OUT' });
    settle({ record: RECORD });
    expect(await read).toEqual({ logged: false, token: 'OUT' });
  });

  it('keeps a write of another key from ending it', async () => {
    const store = storeWith(Promise.resolve({ record: RECORD }));
    await store.set('datasets', []);
    expect(await store.get('app.data')).toEqual(RECORD);
  });
});
