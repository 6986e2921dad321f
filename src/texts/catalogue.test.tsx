import { afterEach, describe, expect, it } from "vitest";
import { applyLanguage } from "./apply_language.ts";
import { CATALOGUE } from "./catalogue.ts";
import { FILIPINO } from "./fil/index.ts";
import { language } from "./language.ts";

/** Texts that read the same in Filipino: names, numbers and words Manila players use as they are. */
const SAME_IN_FILIPINO: ReadonlySet<string> = new Set([]);

/** Sample values for a text made from values: every parameter gets a recognisable text or number. */
const SAMPLE = ["11AM", "02:15:09", "50.00", "123", "2027-01-02"];

function shown(text: unknown): string {
  return typeof text === "function" ? String(text(...SAMPLE)) : String(text);
}

const english = Object.fromEntries(
  Object.entries(CATALOGUE).map(([name, table]) => [
    name,
    Object.fromEntries(Object.entries(table).map(([key, text]) => [key, shown(text)])),
  ]),
);

afterEach(() => applyLanguage("en"));

describe("the catalogue", () => {
  it("has a Filipino for every English text: none empty, none left in English unless it is a name", () => {
    const untranslated: string[] = [];
    for (const [name, table] of Object.entries(CATALOGUE)) {
      const filipino = FILIPINO[name as keyof typeof FILIPINO] as Record<string, unknown>;
      for (const [key, text] of Object.entries(table)) {
        const tagalog = filipino[key];
        const en = shown(text);
        if (typeof tagalog !== typeof text || shown(tagalog).trim() === "")
          untranslated.push(`${name}.${key}`);
        else if (shown(tagalog) === en && !SAME_IN_FILIPINO.has(en))
          untranslated.push(`${name}.${key}: ${en}`);
      }
      expect(Object.keys(filipino).sort()).toEqual(Object.keys(table).sort());
    }
    expect(untranslated).toEqual([]);
  });

  it("draws every table in Filipino and back in English exactly as written, with the page's language", () => {
    const before = { ...english };
    applyLanguage("fil");
    expect([language.value, document.documentElement.lang]).toEqual(["fil", "fil"]);
    expect(CATALOGUE.login.logIn).toBe("Mag-log in");
    expect(CATALOGUE.failure.offline).toBe("Tingnan ang koneksyon sa network");
    applyLanguage("en");
    expect([language.value, document.documentElement.lang]).toEqual(["en", "en"]);
    expect(
      Object.fromEntries(
        Object.entries(CATALOGUE).map(([name, table]) => [
          name,
          Object.fromEntries(Object.entries(table).map(([key, text]) => [key, shown(text)])),
        ]),
      ),
    ).toEqual(before);
    // the English as the screens' tests know it
    expect([CATALOGUE.login.welcome, CATALOGUE.login.back, CATALOGUE.login.forgotPassword]).toEqual([
      "Welcome",
      "Back!",
      "FORGOT PASSWORD?",
    ]);
  });
});
