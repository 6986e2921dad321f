/*
 * Runs the encrypted token store against an in-memory IndexedDB and looks at it from two sides:
 * through the store's own read, write and delete, and through raw requests that show or alter what
 * the database holds. A second store instance plays the next page, which has to work from the
 * database. The failure tests break a record, the key or the opening of the database, and expect
 * the store to reject while the session token reads as an empty string. The last test goes through
 * LaterSecureStore and checks its results against the same database.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { readToken } from "#src/app/session_token.ts";
import { Application, setApp } from "./application.ts";
import { LaterSecureStore } from "./secure_store.ts";
import { IndexedDbSecureStore } from "./secure_store_idb.ts";

// The browser's store, run on an IndexedDB in memory with Node's WebCrypto: every test starts from no database.
beforeEach(() => {
  vi.stubGlobal("indexedDB", new IDBFactory());
});
afterEach(() => {
  // This also undoes the indexedDB stubs that single tests install over the one from beforeEach.
  vi.unstubAllGlobals();
  setApp(null);
});

/** The session token as the controllers read it, from this store. */
function tokenReadFrom(store: IndexedDbSecureStore): Promise<string> {
  // readToken takes no store, so the one under test has to reach it through the application.
  setApp(new Application({ routes: [], initialRoute: "/", store }));
  return readToken();
}

/** The database as another script on the page would see it. */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens the database at whatever version it has. If none existed,
    // it would create an empty one without "kv", so a test has to use the store before it looks at
    // the raw entries.
    const req = indexedDB.open("zentrio-secure");
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawOp<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openRaw().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        // The promise settles on the request's success, before the transaction commits. That is
        // enough even after a put, because a later transaction on the same object store waits for
        // a readwrite one to finish.
        const req = op(db.transaction("kv", mode).objectStore("kv"));
        req.onsuccess = () => {
          resolve(req.result);
          // close() lets the running transaction complete first; a connection left open could
          // block a later version upgrade.
          db.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

const rawGet = (key: string) => rawOp("readonly", (s) => s.get(key));
const rawKeys = () => rawOp("readonly", (s) => s.getAllKeys());

describe("the secure store in a browser", () => {
  test("writes, reads back and deletes; the value never sits in the database in the clear", async () => {
    const store = new IndexedDbSecureStore();
    expect(await store.read("token")).toBeNull();
    await store.write("token", "secret-session-4711");
    expect(await store.read("token")).toBe("secret-session-4711");

    const sealed = (await rawGet("token")) as { iv: Uint8Array; data: ArrayBuffer };
    // 12 bytes is the usual IV length for AES-GCM.
    expect(sealed.iv).toHaveLength(12);
    // Latin-1 decoding turns each byte into one character, so ASCII text stored in the clear would
    // be found. The token has 19 characters, so 35 bytes are expected.
    const bytes = new Uint8Array(sealed.data);
    expect(new TextDecoder("latin1").decode(bytes)).not.toContain("secret-session-4711");
    // AES-GCM: the text and a 16-byte tag
    expect(bytes).toHaveLength("secret-session-4711".length + 16);

    // the key sits beside it, and script cannot read it out
    const key = (await rawGet("\0key")) as CryptoKey;
    // IndexedDB can hold a CryptoKey as an object, and its non-extractable flag survives the
    // storing, so the key can be used from the database without its bytes being exposed to script.
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // a second write seals afresh (a new IV) and replaces the value
    await store.write("token", "next-session");
    // Using an IV twice under one GCM key would leak how the two texts relate, so rewriting the
    // same entry must change it.
    expect(((await rawGet("token")) as { iv: Uint8Array }).iv).not.toEqual(sealed.iv);
    expect(await store.read("token")).toBe("next-session");

    await store.delete("token");
    expect(await store.read("token")).toBeNull();
    // Deleting the token leaves the key entry in place.
    expect(await rawKeys()).toEqual(["\0key"]);

    await store.write("token", "again");
    await store.write("token", null); // writing nothing deletes
    expect(await store.read("token")).toBeNull();
  });

  test("a value written by one page is read by the next one, under the same stored key", async () => {
    await new IndexedDbSecureStore().write("token", "kept-over-reload");
    expect(await new IndexedDbSecureStore().read("token")).toBe("kept-over-reload");
  });

  test.each([
    [
      "one flipped bit in the ciphertext",
      (s: { iv: Uint8Array; data: ArrayBuffer }) => {
        // slice(0) copies the buffer, so the flip does not touch the record that was read. GCM
        // authenticates the whole ciphertext, which is why a single changed bit must fail the read
        // instead of giving a slightly wrong token.
        const data = new Uint8Array(s.data.slice(0));
        data[0] ^= 1;
        return { iv: s.iv, data: data.buffer };
      },
    ],
    ["another IV", (s: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: s.data })],
    [
      "a cut-off tag",
      (s: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: s.iv, data: s.data.slice(0, -1) }),
    ],
  ])(
    "a record that does not decrypt (%s) fails its read; the session then reads as none",
    async (_, tamper) => {
      const store = new IndexedDbSecureStore();
      await store.write("token", "secret-session-4711");
      const sealed = (await rawGet("token")) as { iv: Uint8Array; data: ArrayBuffer };
      // The broken record goes in under the same entry name, past the store's own encryption.
      await rawOp("readwrite", (s) => s.put(tamper(sealed), "token"));

      // the next page opens the database and finds the broken record
      const next = new IndexedDbSecureStore();
      // A new instance does the reading, so a value still held by the one that wrote it cannot
      // hide the damage.
      await expect(next.read("token")).rejects.toThrow();
      // The store rejects, but readToken turns that into an empty string, so a damaged record
      // means logging in again rather than an error.
      expect(await tokenReadFrom(new IndexedDbSecureStore())).toBe("");

      // the player logs in again: a new value replaces the broken one
      await next.write("token", "fresh");
      expect(await new IndexedDbSecureStore().read("token")).toBe("fresh");
    },
  );

  test("a record sealed under another key does not open", async () => {
    await new IndexedDbSecureStore().write("token", "secret-session-4711");
    // Same algorithm, length and usages as the stored key, so the read fails because the key
    // differs and not because it is of an unsuitable kind.
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await rawOp("readwrite", (s) => s.put(other, "\0key"));
    await expect(new IndexedDbSecureStore().read("token")).rejects.toThrow();
  });

  test.each([
    [
      "a newer database than the page knows",
      async () => {
        await new Promise<void>((resolve, reject) => {
          // Opening at 5 creates the database at that version, and it stays so after the close.
          // IndexedDB refuses a later open that asks for a lower version.
          const req = indexedDB.open("zentrio-secure", 5);
          req.onsuccess = () => {
            req.result.close();
            resolve();
          };
          req.onerror = () => reject(req.error);
        });
      },
    ],
    [
      "no IndexedDB at all",
      async () => {
        vi.stubGlobal("indexedDB", undefined);
      },
    ],
    [
      "an open that is refused",
      async () => {
        vi.stubGlobal("indexedDB", {
          open() {
            // This throws straight from open() instead of firing an error event, so the store has
            // to turn a synchronous throw into a rejected promise.
            throw new DOMException("The user denied permission", "SecurityError");
          },
        });
      },
    ],
  ])("a store that cannot open (%s) fails every operation and reads as no session", async (_, breakIt) => {
    await breakIt();
    // Built after the breakage, so the constructor itself must not throw; the failure belongs to
    // the operations.
    const store = new IndexedDbSecureStore();
    // The cases fail with different kinds of error, so the test asks just for a rejection with
    // some reason.
    await expect(store.read("token")).rejects.toBeDefined();
    await expect(store.write("token", "x")).rejects.toBeDefined();
    await expect(store.delete("token")).rejects.toBeDefined();

    expect(await tokenReadFrom(store)).toBe("");
  });

  test("a store that failed to open tries again at the next operation", async () => {
    // Kept so that the working factory can be put back after the failing one.
    const working = indexedDB;
    vi.stubGlobal("indexedDB", {
      open() {
        throw new DOMException("busy", "UnknownError");
      },
    });
    const store = new IndexedDbSecureStore();
    await expect(store.read("token")).rejects.toBeDefined();
    vi.stubGlobal("indexedDB", working);
    // The instance is the one that has just failed. If it held on to its rejected open, this write
    // would fail too.
    await store.write("token", "after-retry");
    expect(await store.read("token")).toBe("after-retry");
  });
});

/** Every entry as IndexedDB holds it (what another page of the same origin would read). */
async function stored(): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open("zentrio-secure", 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const store = db.transaction("kv", "readonly").objectStore("kv");
  // Both requests are issued in the same turn, before the transaction can finish for lack of work.
  // getAllKeys and getAll return their results in the same key order, so index i pairs a key with
  // its value.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

describe("what one page holds and the next page reads", () => {
  test("a written token reads back at once here, and from the database in the next page, never in the clear", async () => {
    const page = new IndexedDbSecureStore();
    expect(await page.read("token")).toBeNull();
    await page.write("token", "tok-123");
    expect(await page.read("token")).toBe("tok-123");
    const sealed = (await stored()).get("token") as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("tok-123");
    expect(await new IndexedDbSecureStore().read("token")).toBe("tok-123");

    await page.write("token", "tok-456");
    // The page must replace what it holds as well as the database entry, or it would still answer
    // tok-123 here.
    expect(await page.read("token")).toBe("tok-456");
    await page.delete("token");
    expect(await page.read("token")).toBeNull();
    expect(await new IndexedDbSecureStore().read("token")).toBeNull();
  });

  test("writing null deletes the entry, here and for the next page", async () => {
    const page = new IndexedDbSecureStore();
    await page.write("token", "tok-1");
    await page.write("token", null);
    expect(await page.read("token")).toBeNull();
    // A null from read could also come from a stored empty record; looking for the entry itself
    // shows that it is gone.
    expect((await stored()).has("token")).toBe(false);
  });
});

describe("the store as the first script holds it", () => {
  test("works through the browser's store once its code is here: sealed in the database, then known at once", async () => {
    const store = new LaterSecureStore();
    // undefined means that nothing is known yet, unlike the null that a read gives for a missing
    // entry.
    expect(store.peek("token")).toBeUndefined();
    await store.write("token", "tok-later");
    // peek answers without a promise, so the value has to be at hand as soon as the write has
    // resolved.
    expect(store.peek("token")).toBe("tok-later");
    const sealed = (await rawGet("token")) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("tok-later");
    expect(await new LaterSecureStore().read("token")).toBe("tok-later");
    await store.delete("token");
    // Reading through the other class shows that the delete reached the database and not just the
    // value held by this instance.
    expect(await new IndexedDbSecureStore().read("token")).toBeNull();
  });
});
