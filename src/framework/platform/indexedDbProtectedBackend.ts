// AES-GCM under a key the page can use but never export: the key object itself is kept in IndexedDB.
import type { ProtectedBackend } from './ProtectedStore';

const dbName = 'olvan.protected';
const keyStore = 'keys';
const entryStore = 'entries';
const keyId = 'aes-gcm';

/**
 * The entry's name is not in the record: it is the record's key in the store. The iv is not secret
 * but decryption needs the very one used to seal, so it stays beside the data.
 */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Waits for the transaction to commit, not just for its requests to succeed: a write can still be
 * lost when the commit fails, and that arrives as an abort.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export class IndexedDbProtectedBackend implements ProtectedBackend {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
  ) {}

  /**
   * Concurrent callers share one promise, so a page opens the database and settles on a key once.
   * Every other method starts here.
   */
  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const open = this.factory.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(keyStore);
        open.result.createObjectStore(entryStore);
      };
      const db = await request(open);
      const stored = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
        | CryptoKey
        | undefined;
      if (stored) return { db, key: stored };
      // The `false` makes the key non-extractable. IndexedDB can still store the key object
      // itself, as it is structured-cloneable.
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // A new transaction is needed, since the one that looked for the key finished while the key
      // was being generated.
      const tx = db.transaction(keyStore, 'readwrite');
      // `add` fails if another tab stored a key first; that key is then the one to use.
      tx.objectStore(keyStore).add(key, keyId);
      try {
        await done(tx);
        return { db, key };
      } catch {
        const winner = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as CryptoKey;
        return { db, key: winner };
      }
    })();
    return this.opened;
  }

  async load(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const store = db.transaction(entryStore).objectStore(entryStore);
    // Both requests are issued before any wait, in one transaction, and both answer in key order;
    // so names[i] belongs to entries[i].
    const [names, entries] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<SealedEntry[]>),
    ]);
    const out = new Map<string, string>();
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      const entry = entries[i];
      if (!entry) continue;
      try {
        // The entry's name is bound in as additional data, so values cannot be swapped between keys.
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: this.encoder.encode(name) },
          key,
          entry.data,
        );
        out.set(name, this.decoder.decode(plain));
      } catch {
        // Sealed under another key or damaged: unreadable, so left out.
      }
    }
    return out;
  }

  async save(name: string, value: string | undefined): Promise<void> {
    const { db, key } = await this.open();
    let sealed: SealedEntry | undefined;
    if (value !== undefined) {
      // Each save draws a new iv, also when a name is overwritten: AES-GCM loses its protection if
      // an iv repeats under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
        key,
        this.encoder.encode(value),
      );
      sealed = { iv, data };
    }
    // Opened only after sealing is over. IndexedDB commits a transaction left without requests, so
    // waiting for encryption inside it would make the put fail.
    const tx = db.transaction(entryStore, 'readwrite');
    if (sealed) tx.objectStore(entryStore).put(sealed, name);
    else tx.objectStore(entryStore).delete(name);
    await done(tx);
  }

  /**
   * Empties the entries only; the key stays, and later saves are sealed under it.
   */
  async clear(): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(entryStore, 'readwrite');
    tx.objectStore(entryStore).clear();
    await done(tx);
  }
}
