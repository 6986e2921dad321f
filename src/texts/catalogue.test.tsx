/*
 * Checks that the text tables are completely translated and that a change of language reaches both
 * the tables and what is on screen. The tables are overwritten in place, so a test gathers
 * references once, switches with `applyLanguage`, and reads the same objects again. Texts made by
 * functions are turned into strings before they are compared. The current language is shared by
 * the whole module, so it goes back to English after each test.
 */
import { signal } from "@preact/signals";
import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { applyLanguage } from "#src/app/language_switch.ts";
import { ROUTE_PIECES } from "#src/app/routes/screen_code.ts";
import { AppRoot, feedbackCode, loadFeedback } from "#src/platform/app_root.tsx";
import { createTestApp } from "#src/test/test_app.ts";
import * as firstLoad from "./en/first_load.ts";
import { updateTexts } from "./en/update.ts";
import { FILIPINO } from "./fil/index.ts";
import { language, laterTables } from "./language.ts";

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
  "Straight",
  "Reference",
  // the name the state lottery gives a random number, which its players use as it is
  "Lucky Pick",
]);

/** Sample values for a text made from values: every parameter gets a recognisable text or number. */
const SAMPLE = ["11AM", "02:15:09", "50.00", "123", "2027-01-02"];

type Table = Record<string, unknown>;

/**
 * A text function is called with all five samples and ignores those it has no parameter for, so a
 * one-parameter text is drawn with "11AM". Comparing the results avoids comparing function
 * objects, which differ even when their wording is the same.
 */
const shown = (text: unknown) => (typeof text === "function" ? String(text(...SAMPLE)) : String(text));
/**
 * The result holds new objects of plain strings, so a later change of language does not alter a
 * copy drawn earlier.
 */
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
  // A piece without `texts` adds nothing, because `Object.assign` skips undefined. If two sources
  // use the same table name, the later one wins.
  for (const piece of pieces) Object.assign(tables, (piece as { texts?: Record<string, Table> }).texts);
  // the past results come with a piece of their own, which adds its tables as it arrives
  Object.assign(tables, (await import("#src/app/routes/results_screens.ts")).texts);
  Object.assign(tables, (await import("#src/platform/update_prompt.tsx")).texts);
  return tables;
}

afterEach(() => applyLanguage("en"));

describe("the catalogue", () => {
  it("has a Filipino for every table and text: none empty, none left in English unless it is a name", async () => {
    const tables = await allTables();
    // Equal key lists fail on a table missing from either side; sorting makes the order in which
    // tables were gathered irrelevant.
    expect(Object.keys(tables).sort()).toEqual(Object.keys(FILIPINO).sort());
    // Faults are collected rather than asserted one by one, so a single run names them all.
    const untranslated: string[] = [];
    for (const [name, table] of Object.entries(tables)) {
      const filipino = FILIPINO[name as keyof typeof FILIPINO] as Table;
      expect(Object.keys(filipino).sort(), name).toEqual(Object.keys(table).sort());
      for (const [key, text] of Object.entries(table)) {
        const tagalog = filipino[key];
        // The types must agree because callers call a function text and use a string text
        // directly. A translation of only spaces counts as empty.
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
    // Must be drawn before the switch, since the tables themselves are about to be overwritten.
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

describe("a new language on screen", () => {
  it("draws what is already on screen again, a screen that reads signals and the overlay's Done included", async () => {
    const { app } = createTestApp({ initialRoute: null });
    const count = signal(3);
    app.navigator.clearAndPush({
      View: () => (
        <p>
          {firstLoad.loginTexts.forgotPassword} {count.value}
        </p>
      ),
    });
    render(<AppRoot application={app} />);
    await act(() => loadFeedback());
    act(() => app.overlay.success());
    expect([screen.getByText("FORGOT PASSWORD? 3"), screen.getByText("Done")]).toHaveLength(2);
    act(() => applyLanguage("fil"));
    // `getByText` throws when nothing matches, so these bare calls are assertions. The count is
    // still 3 here: only the language has changed.
    screen.getByText("NAKALIMUTAN ANG PASSWORD? 3");
    screen.getByText("Tapos na");
    act(() => {
      count.value = 4;
    });
    screen.getByText("NAKALIMUTAN ANG PASSWORD? 4");
  });
});

describe("a table that comes later", () => {
  it("takes the language of the moment as it joins, and every later change", async () => {
    // A copy, so that overwriting the joined table leaves `updateTexts` as the English to compare
    // with.
    const table = { ...updateTexts };
    applyLanguage("fil");
    // Filipino is already current and no switch follows before the next check, so joining alone
    // has to translate the table.
    laterTables.push({ update: table });
    expect(table.reload).toBe("I-reload");
    applyLanguage("en");
    expect(table).toEqual(updateTexts);
  });
});
