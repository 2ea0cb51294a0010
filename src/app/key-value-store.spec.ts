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
    expect(await store.get('app.data')).toBeNull();
  });

  it.each([
    ['a record', '{"logged":true}', { logged: true }],
    ['a text', '"2026-12-27"', '2026-12-27'],
    ['nothing', null, null],
    ['unreadable text', '{"logged":', null],
  ])('reads %s left by an earlier version', async (_name, stored, read) => {
    if (stored !== null) localStorage.setItem('_ionicstorage/_ionickv/k', stored);
    expect(await new KeyValueStore().get('k')).toEqual(read);
  });
});
