// The draw zone's clock and the payout table.
import { describe, expect, it } from "vitest";
import { drawByCode } from "#rules/draws.ts";
import { dayKey, isDrawOpen, timestamp } from "./clock.ts";
import { Fields } from "./fields.ts";
import { payout } from "./game.ts";
import { sniffImage } from "./images.ts";

const at = (iso: string) => new Date(iso);
/**
 * Codes 1, 2 and 3 are taken in that order, so the names below rest on drawByCode's numbering. The
 * "!" only quiets the type checker: an unknown code would leave undefined here.
 */
const [two, five, nine] = [1, 2, 3].map((code) => drawByCode(code)!);

describe("draw schedule in the draw's zone", () => {
  // Each draw's last open instant is included: 13:45:00.000 is open, one millisecond later is
  // closed. The +08:00 offsets match Manila, so the times read as its wall clock.
  it.each([
    [two, "2026-12-19T13:45:00.000+08:00", true],
    [two, "2026-12-19T13:45:00.001+08:00", false],
    [five, "2026-12-19T16:45:00.000+08:00", true],
    [five, "2026-12-19T16:45:00.001+08:00", false],
    [nine, "2026-12-19T20:45:00.000+08:00", true],
    [nine, "2026-12-19T20:46:00.000+08:00", false],
    // Between whole minutes: the seconds count towards the cut-off, never against it.
    [two, "2026-12-19T13:45:30.000+08:00", false],
    [nine, "2026-12-19T20:45:01.000+08:00", false],
    [five, "2026-12-19T16:44:59.000+08:00", true],
    [two, "2026-12-19T00:00:00.000+08:00", true],
  ])("%o at %s: open %s", (draw, iso, open) => {
    expect(isDrawOpen(draw, at(iso), "Asia/Manila")).toBe(open);
  });

  it("reads the wall clock of the zone, not of the machine", () => {
    // 13:50 in Manila is 05:50 UTC: closed for Manila, open for a server in UTC.
    const instant = at("2026-12-19T05:50:00Z");
    expect(isDrawOpen(two, instant, "Asia/Manila")).toBe(false);
    expect(isDrawOpen(two, instant, "UTC")).toBe(true);
    // One instant, two days: 17:00 UTC is 01:00 on the 20th in Manila, but 09:00 on the 19th in
    // Los Angeles.
    expect(dayKey(at("2026-12-19T17:00:00Z"), "Asia/Manila")).toBe("2026-12-20");
    expect(dayKey(at("2026-12-19T17:00:00Z"), "America/Los_Angeles")).toBe("2026-12-19");
  });

  it("writes time stamps as the zone's wall-clock time", () => {
    // The milliseconds are dropped and no offset is written.
    expect(timestamp(at("2026-12-19T06:03:09.250Z"), "Asia/Manila")).toBe("2026-12-19T14:03:09");
    // New York's clocks go forward that morning at 07:00 UTC, so 10:30 UTC is already four hours
    // ahead of it; the winter offset would give 05:30.
    expect(timestamp(at("2026-03-08T10:30:00Z"), "America/New_York")).toBe("2026-03-08T06:30:00");
  });
});

describe("payouts", () => {
  // A straight hit pays 500 times the price. A rumble pays 75 times for three different digits
  // (six orders) and 150 times when two are the same (three orders): 5 × 150 = 750. Digits must
  // match with their counts, so "112" does not win on "122".
  it.each([
    ["straight hit", { price: 10, betting_number: "123", rumble: 0 }, "123", 5000],
    ["straight, same digits in another order", { price: 10, betting_number: "123", rumble: 0 }, "321", 0],
    ["straight with leading zeros", { price: 5, betting_number: "007", rumble: 0 }, "007", 2500],
    ["rumble, three different digits", { price: 5, betting_number: "123", rumble: 1 }, "312", 375],
    ["rumble, exact order pays the same", { price: 5, betting_number: "123", rumble: 1 }, "123", 375],
    ["rumble, two the same", { price: 5, betting_number: "112", rumble: 1 }, "211", 750],
    ["rumble, same digits but not as many", { price: 5, betting_number: "112", rumble: 1 }, "122", 0],
    ["rumble miss", { price: 100, betting_number: "123", rumble: 1 }, "124", 0],
  ])("%s", (_name, bet, drawn, won) => {
    expect(payout(bet, drawn)).toBe(won);
  });
});

describe("picture kinds by their bytes", () => {
  it.each([
    ["png", Buffer.from("89504e470d0a1a0a0000", "hex"), "png"],
    ["jpeg", Buffer.from("ffd8ffe000104a464946", "hex"), "jpg"],
    ["gif", Buffer.from("GIF89a\x01\x00", "latin1"), "gif"],
    ["webp", Buffer.from("RIFF\x10\x00\x00\x00WEBPVP8 ", "latin1"), "webp"],
    ["html named .png", Buffer.from("<html><script>", "latin1"), null],
    ["svg", Buffer.from("<svg xmlns=", "latin1"), null],
    ["png signature cut short", Buffer.from("89504e47", "hex"), null],
    ["empty", Buffer.alloc(0), null],
  ])("%s", (_name, bytes, kind) => {
    expect(sniffImage(bytes)).toBe(kind);
  });
});

describe("characters a stored text may not hold", () => {
  // Several of these count in Unicode as letters, marks or symbols, so a check for control and
  // format characters alone would let them through.
  it.each([
    ["Hangul filler", "\u3164"],
    ["Hangul choseong filler", "\u115f"],
    ["half-width Hangul filler", "\uffa0"],
    ["blank Braille pattern", "\u2800"],
    ["combining grapheme joiner", "\u034f"],
    ["Mongolian variation selector", "\u180b"],
    ["Khmer inherent vowel", "\u17b4"],
    ["tag character", "\u{e0041}"],
    ["emoji selector after a space", "a \ufe0f"],
  ])("refuses a %s", (_name, ch) => {
    // The character sits inside the name, where trimming the ends would not remove it.
    const f = new Fields({ nick_name: `Ju${ch}an` });
    expect(f.text("nick_name")).toBeNull();
    expect(f.errors).toEqual(["The nick name may not contain control or invisible characters."]);
  });

  // The hearts carry variation selectors, which are allowed after a symbol though refused after a
  // space. The text must come back unchanged.
  it.each(["Juan dela Cruz", "José ❤️", "♥︎ Ñiña", "김민준", "Иван"])("takes %s", (nick) => {
    expect(new Fields({ nick_name: nick }).text("nick_name")).toBe(nick);
  });
});
