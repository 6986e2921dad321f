import type { SecureStore } from "./secure_store.ts";

/** A store in memory, for tests and for browsers without IndexedDB (nothing survives a reload). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** when set, every operation fails with it (a store that cannot be opened) */
  failure: Error | null = null;

  peek(key: string): string | null | undefined {
    return this.failure ? undefined : (this.values.get(key) ?? null);
  }

  async read(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (this.failure) throw this.failure;
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}
