/*
 * Checks how the app's choices are stored on the phone, read back and replaced by their defaults,
 * and how the stored language decides the texts before the login. A map-backed storage takes the
 * place of `localStorage`, new for each test, so a test can plant raw text and see exactly what a
 * write leaves behind. The language is state shared by the whole module, so it is put back to
 * English after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "#src/platform/preferences.ts";
import { failureTexts, loginTexts } from "#src/texts/en/first_load.ts";
import { language } from "#src/texts/language.ts";
import { chosenLanguageReady } from "./language_at_start.ts";
import { applyLanguage } from "./language_switch.ts";
import { PREFERENCES, preferences } from "./preferences.ts";

/** The page's local storage, as a browser gives it; `refuse` makes it throw like a browser that blocks it. */
function fakeStorage(refuse = false) {
  // Handed out along with the methods, so tests can plant or inspect stored text without going
  // through `Preferences`.
  const items = new Map<string, string>();
  // Each method calls this first, so a refusing storage throws before anything is read or changed.
  const guard = () => {
    if (refuse) throw new DOMException("blocked", "SecurityError");
  };
  return {
    items,
    getItem(key: string) {
      guard();
      // A missing key gives `null`, as in a browser, while a stored empty text comes back as "".
      return items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      guard();
      items.set(key, String(value));
    },
    removeItem(key: string) {
      guard();
      items.delete(key);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  if (language.peek() !== "en") applyLanguage("en");
});

describe("the preferences", () => {
  let storage: ReturnType<typeof fakeStorage>;
  beforeEach(() => {
    storage = fakeStorage();
    vi.stubGlobal("localStorage", storage);
  });

  // The stored text has to match exactly: "1 " is not "1", and "30.0" is not 30, so both give the
  // default.
  it.each([
    ["hideBalance", "zentrio.hideBalance.7", ["1"], [true]],
    ["hideBalance", "zentrio.hideBalance.7", ["0", "true", "", "1 ", "\u0000"], [false]],
    ["reminder", "zentrio.reminder.7", ["30", "60", "0"], [30, 60, 0]],
    ["reminder", "zentrio.reminder.7", ["45", "thirty", "", "30.0", "NaN", "{}"], [0]],
  ] as const)(
    "read %s back from what is stored under %s, garbage as the default",
    (name, key, stored, values) => {
      stored.forEach((text, i) => {
        storage.items.set(key, text);
        // When there are fewer values than texts, the last value serves for the rest. Six garbage
        // texts with `[0]` all expect 0, while "30", "60", "0" each have their own.
        expect(preferences.read(name, "7")).toBe(values[Math.min(i, values.length - 1)]);
      });
    },
  );

  it.each([
    ["the language", "zentrio.language", ["fil", "en"], ["fil", "en"]],
    ["the language", "zentrio.language", ["tl", "FIL", "fil ", "", "null"], ["en"]],
  ] as const)("read %s of the phone back, garbage as the default", (_, key, stored, values) => {
    stored.forEach((text, i) => {
      storage.items.set(key, text);
      expect(preferences.read("language")).toBe(values[Math.min(i, values.length - 1)]);
    });
  });

  it("keeps a player's choice apart for each player and a phone's choice for everyone", () => {
    preferences.write("hideBalance", true, "7");
    preferences.write("reminder", 60, "7");
    preferences.write("language", "fil");
    expect(preferences.read("hideBalance", "8")).toBe(false);
    expect(preferences.read("reminder", "8")).toBe(0);
    expect([preferences.read("hideBalance", "7"), preferences.read("reminder", "7")]).toEqual([true, 60]);
    expect(preferences.read("language")).toBe("fil");
    // the stored forms the phones already hold stay as they were: "1" while hidden, nothing once shown
    expect(Object.fromEntries(storage.items)).toEqual({
      "zentrio.hideBalance.7": "1",
      "zentrio.reminder.7": "60",
      "zentrio.language": "fil",
    });
    preferences.write("hideBalance", false, "7");
    expect(storage.items.has("zentrio.hideBalance.7")).toBe(false);
  });

  it("keeps choices for the page's life when the browser refuses storage, and never throws", () => {
    vi.stubGlobal("localStorage", fakeStorage(true));
    // A separate instance, because these choices can live only in its memory; the shared
    // `preferences` stays clear of them.
    const fresh = new Preferences(PREFERENCES);
    expect(fresh.read("reminder", "7")).toBe(0);
    fresh.write("reminder", 30, "7");
    fresh.write("language", "fil");
    expect([fresh.read("reminder", "7"), fresh.read("language")]).toEqual([30, "fil"]);
    // Going back to the default must also replace the 30 kept in memory, or the read below would
    // still give 30.
    fresh.write("reminder", 0, "7");
    expect(fresh.read("reminder", "7")).toBe(0);
  });

  it("reads the language before the login as the preferences keep it: Filipino texts only for Filipino", async () => {
    for (const [stored, expected] of [
      ["fil", "Mag-log in"],
      ["en", "Log in"],
      ["tl", "Log in"],
      ["garbage", "Log in"],
    ] as const) {
      storage.items.set("zentrio.language", stored);
      await chosenLanguageReady();
      expect(loginTexts.logIn).toBe(expected);
      expect(language.peek()).toBe(preferences.read("language"));
      // Without this, the Filipino texts of the first round could still stand when the next one
      // expects "Log in".
      applyLanguage("en");
    }
    preferences.write("language", "fil");
    await chosenLanguageReady();
    // Looks at a second table of texts, to show that the switch reaches beyond the login's own.
    expect(failureTexts.offline).toBe("Tingnan ang koneksyon sa network");
  });
});
