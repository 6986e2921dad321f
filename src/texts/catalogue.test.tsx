import { afterEach, describe, expect, it } from "vitest";
import { applyLanguage } from "#src/app/language_switch.ts";
import { ROUTE_PIECES } from "#src/app/routes/screen_code.ts";
import { feedbackCode } from "#src/platform/app_root.tsx";
import * as firstLoad from "./en/first_load.ts";
import { FILIPINO } from "./fil/index.ts";
import { language } from "./language.ts";

/** Texts that read the same in Filipino: names, and the words Manila players use as they are (the tabs' names). */
const SAME_IN_FILIPINO: ReadonlySet<string> = new Set([
  "English",
  "Filipino",
  "Dashboard",
  "Profile",
  "ZENTRIOPLAY",
  "Rumble",
  "Withdraw",
  "Deposit",
  "Info",
]);

/** Sample values for a text made from values: every parameter gets a recognisable text or number. */
const SAMPLE = ["11AM", "02:15:09", "50.00", "123", "2027-01-02"];

type Table = Record<string, unknown>;

const shown = (text: unknown) => (typeof text === "function" ? String(text(...SAMPLE)) : String(text));
const drawn = (tables: Record<string, Table>) =>
  Object.fromEntries(
    Object.entries(tables).map(([name, table]) => [
      name,
      Object.fromEntries(Object.entries(table).map(([key, text]) => [key, shown(text)])),
    ]),
  );

/** Every table the app carries, by name: the first script's and each piece's `texts`. */
async function allTables(): Promise<Record<string, Table>> {
  const pieces = await Promise.all([...ROUTE_PIECES, feedbackCode].map((piece) => piece.arrived()));
  const tables: Record<string, Table> = {
    splash: firstLoad.splashTexts,
    login: firstLoad.loginTexts,
    failure: firstLoad.failureTexts,
    field: firstLoad.fieldTexts,
  };
  for (const piece of pieces) Object.assign(tables, (piece as { texts?: Record<string, Table> }).texts);
  return tables;
}

afterEach(() => applyLanguage("en"));

describe("the catalogue", () => {
  it("has a Filipino for every table and text: none empty, none left in English unless it is a name", async () => {
    const tables = await allTables();
    expect(Object.keys(tables).sort()).toEqual(Object.keys(FILIPINO).sort());
    const untranslated: string[] = [];
    for (const [name, table] of Object.entries(tables)) {
      const filipino = FILIPINO[name as keyof typeof FILIPINO] as Table;
      expect(Object.keys(filipino).sort(), name).toEqual(Object.keys(table).sort());
      for (const [key, text] of Object.entries(table)) {
        const tagalog = filipino[key];
        if (typeof tagalog !== typeof text || shown(tagalog).trim() === "")
          untranslated.push(`${name}.${key}`);
        else if (shown(tagalog) === shown(text) && !SAME_IN_FILIPINO.has(shown(text)))
          untranslated.push(`${name}.${key}: ${shown(text)}`);
      }
    }
    expect(untranslated).toEqual([]);
  });

  it("draws every table in Filipino and back in English exactly as written, with the page's language", async () => {
    const tables = await allTables();
    const english = drawn(tables);
    applyLanguage("fil");
    expect([language.value, document.documentElement.lang]).toEqual(["fil", "fil"]);
    expect(drawn(tables)).toEqual(drawn(FILIPINO as unknown as Record<string, Table>));
    expect(firstLoad.loginTexts.logIn).toBe("Mag-log in");
    applyLanguage("en");
    expect([language.value, document.documentElement.lang]).toEqual(["en", "en"]);
    expect(drawn(tables)).toEqual(english);
    // the English as the screens' tests know it
    expect([firstLoad.loginTexts.welcome, firstLoad.loginTexts.back, firstLoad.failureTexts.offline]).toEqual(
      ["Welcome", "Back!", "Check Network Connectivity"],
    );
  });
});
