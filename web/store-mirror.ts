/**
 * The durable copy of the game's storage in the page's IndexedDB: one object store of records by key,
 * each write committed with strict durability (on disk before it answers), so a browser killed a moment
 * after a change keeps it.
 */
import type { MirrorRecord, StoreMirror } from '@engine';

const DB_NAME = 'game-store';
const STORE = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'key' });
    };
    req.onsuccess = () => {
      const db = req.result;
      // a later version opened elsewhere: let it go on, this page stops mirroring
      db.onversionchange = () => db.close();
      ok(db);
    };
    req.onerror = () => fail(req.error);
    req.onblocked = () => fail(new Error('the durable copy is held by another page'));
  });
}

/** The page's mirror, or null where the page has no IndexedDB. */
export function indexedDbMirror(): StoreMirror | null {
  if (typeof indexedDB === 'undefined') return null;
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => (db ??= openDb().catch((err: unknown) => {
    db = null;
    throw err;
  }));
  return {
    async readAll(): Promise<unknown[]> {
      const tx = (await open()).transaction(STORE, 'readonly');
      return request(tx.objectStore(STORE).getAll());
    },
    async write(records: MirrorRecord[]): Promise<void> {
      const tx = (await open()).transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(STORE);
      for (const r of records) store.put(r);
      await new Promise<void>((ok, fail) => {
        tx.oncomplete = () => ok();
        tx.onabort = () => fail(tx.error ?? new Error('the durable copy refused a write'));
        tx.onerror = () => undefined;
      });
    },
  };
}
