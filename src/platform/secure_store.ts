/**
 * The secure key-value store. In a browser: IndexedDB holding each value encrypted with AES-GCM under a
 * non-extractable WebCrypto key kept in the same database, so the value never sits there in the clear and
 * the key cannot be read out by script (`secure_store_idb.ts`). A store that cannot be opened fails its reads.
 */
import { LazyModule } from "./lazy_module.ts";

export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** writing null deletes the entry */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
  /** The value this page last read or wrote under `key`, without waiting; undefined when it must be read. */
  peek?(key: string): string | null | undefined;
  /** Fetches the store's own code again now, when it has not arrived (a player's "Retry"). */
  retry?(): void;
}

/**
 * The browser's store as the first script holds it: its code (IndexedDB and WebCrypto, or the memory store
 * where there is no IndexedDB) arrives while the splash shows; an operation asked for earlier waits for it,
 * and one whose code could not be fetched fails like a store that cannot be opened (and is tried again).
 */
export class LaterSecureStore implements SecureStore {
  private store: SecureStore | null = null;
  private readonly code = new LazyModule(() => import("./secure_store_idb.ts"));

  private ready(): Promise<SecureStore> {
    if (this.store) return Promise.resolve(this.store);
    // the store's code is fetched again by itself until it is here: a session is never taken for none
    // because the network dropped while the app started
    return this.code.arrived().then((m) => {
      this.store ??= m.browserStore();
      return this.store;
    });
  }

  read(key: string): Promise<string | null> {
    return this.ready().then((store) => store.read(key));
  }

  write(key: string, value: string | null): Promise<void> {
    return this.ready().then((store) => store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.ready().then((store) => store.delete(key));
  }

  peek(key: string): string | null | undefined {
    return this.store?.peek?.(key);
  }

  retry(): void {
    if (!this.code.loaded) this.code.retry().catch(() => {});
  }
}
