import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { IndexedDbSecureStore } from "./secure_store.ts";

/** Every entry as IndexedDB holds it (what another page of the same origin would read). */
async function stored(): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open("zentrio-secure", 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const store = db.transaction("kv", "readonly").objectStore("kv");
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

describe("IndexedDbSecureStore", () => {
  test("a written token reads back at once here, and from the database in the next page, never in the clear", async () => {
    const page = new IndexedDbSecureStore();
    expect(await page.read("token")).toBeNull();
    await page.write("token", "tok-123");
    expect(await page.read("token")).toBe("tok-123");
    const sealed = (await stored()).get("token") as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("tok-123");
    expect(await new IndexedDbSecureStore().read("token")).toBe("tok-123");

    await page.write("token", "tok-456");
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
    expect((await stored()).has("token")).toBe(false);
  });
});
