// The browser's secure store: IndexedDB holding each value encrypted with AES-GCM under a non-extractable
// WebCrypto key kept in the same database. It comes with the code fetched while the splash shows
// (`LaterSecureStore` in secure_store.ts hands it the first script's reads and writes).
import type { SecureStore } from "./secure_store.ts";
import { MemorySecureStore } from "./secure_store_memory.ts";

const DB_NAME = "zentrio-secure";
const STORE = "kv";
const KEY_ID = "\0key";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /**
   * What this page last read or wrote under each key: the reads that follow a login (the token read back,
   * then each controller's copy) answer at once instead of each opening and decrypting the entry again.
   * The application is the entries' only writer; another tab's change shows here at the next launch.
   */
  private readonly known = new Map<string, string | null>();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.tx("readonly")).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // add() refuses to overwrite a key that another tab stored first; then use that one
      try {
        await request((await this.tx("readwrite")).add(made, KEY_ID));
        return made;
      } catch {
        return (await request((await this.tx("readonly")).get(KEY_ID))) as CryptoKey;
      }
    })().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  peek(key: string): string | null | undefined {
    return this.known.get(key);
  }

  async read(key: string): Promise<string | null> {
    if (this.known.has(key)) return this.known.get(key)!;
    // the key is fetched (or made, for the first login) beside the entry rather than after it
    const cryptoKey = this.cryptoKey();
    cryptoKey.catch(() => {});
    const sealed = (await request((await this.tx("readonly")).get(key))) as Sealed | undefined;
    let value: string | null = null;
    if (sealed) {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await cryptoKey,
        sealed.data,
      );
      value = new TextDecoder().decode(plain);
    }
    this.known.set(key, value);
    return value;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.known.delete(key);
    await request((await this.tx("readwrite")).put({ iv, data } satisfies Sealed, key));
    this.known.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.known.delete(key);
    await request((await this.tx("readwrite")).delete(key));
    this.known.set(key, null);
  }
}

/** The browser's store: IndexedDB's, or one in memory where the browser has no IndexedDB. */
export function browserStore(): SecureStore {
  return typeof indexedDB === "undefined" ? new MemorySecureStore() : new IndexedDbSecureStore();
}
