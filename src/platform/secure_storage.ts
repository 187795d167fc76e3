/**
 * Protected credential storage: the few values that must never sit in the plain
 * preferences (the password of the silent re-sign-in). Phones keep them in the
 * iOS Keychain and the Android Keystore (`keychain_secure_storage.ts`); a
 * browser keeps them sealed by WebCrypto (below).
 */
export interface SecureStorage {
  /** The stored value, or undefined when nothing is stored under the name. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
}

const DB_NAME = 'chenglan-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/** Resolves when the transaction has been committed. */
const committed = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });

async function get<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return (await request(db.transaction(store).objectStore(store).get(key))) as T | undefined;
}

/**
 * The browser's protected storage: values are sealed with AES-GCM under a key
 * that WebCrypto made non-extractable, so script code can use it but never read
 * it; the key and the sealed values live in IndexedDB. The value's name is bound
 * into each seal, so a sealed value cannot be moved to another name.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.opened) {
      const opening = (async () => {
        const db = await openDatabase();
        return { db, key: await this.keyOf(db) };
      })();
      // A failed opening is tried again by the next call.
      opening.catch(() => (this.opened = undefined));
      this.opened = opening;
    }
    return this.opened;
  }

  private async keyOf(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(db, KEYS, KEY_ID);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // "add" fails when another tab made its key first; that key wins.
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(fresh, KEY_ID);
      await committed(tx);
      return fresh;
    } catch {
      const winner = await get<CryptoKey>(db, KEYS, KEY_ID);
      if (!winner) throw new Error('受保护存储的密钥无法保存');
      return winner;
    }
  }

  async read(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const sealed = await get<Sealed>(db, VALUES, name);
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(sealed, name);
    await committed(tx);
  }

  /** Forgets the value stored under the name (once it has moved to the phone's own store). */
  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await committed(tx);
  }
}
