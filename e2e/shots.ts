import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { FONT_DIR, FONT_FILES } from "../scripts/webkit.mjs";

/** The committed pictures the screens are compared with, one file per screen, state and size. */
export const BASELINES = "e2e/baselines";
/** Where a failed comparison leaves the picture drawn now and the difference (git-ignored). */
export const DIFFS = "test-results/shots";
/** `npm run shots:update` draws the baselines anew instead of comparing with them. */
export const UPDATING = process.env.SHOTS_UPDATE === "1";

/**
 * How far a picture may stray from its baseline. A pixel counts as changed when its colour moves more than
 * THRESHOLD (pixelmatch's perceptual distance, 0 to 1), and the edges of glyphs and curves that only
 * change their anti-aliasing do not count: that is what another Chromium build changes. A picture
 * fails when more than MAX_CHANGED of its pixels changed: a field's 1 px underline (about 300 pixels on a
 * phone-wide screen) is several times that, a collapsed or moved box far more.
 */
export const THRESHOLD = 0.15;
export const MAX_CHANGED = 0.0002;

/**
 * Removes the pictures an earlier failed run left; when updating, the old baselines too, so that a state
 * renamed or dropped leaves no picture behind.
 */
export function clearDiffs(): void {
  rmSync(DIFFS, { recursive: true, force: true });
  if (UPDATING) rmSync(BASELINES, { recursive: true, force: true });
}

export interface Comparison {
  name: string;
  changed: number;
  allowed: number;
  /** no baseline to compare with, or a picture of another size */
  problem?: string;
}

/** Compares a drawn picture with its baseline (or writes the baseline when updating). */
export function compareWithBaseline(name: string, drawn: Buffer): Comparison {
  const file = join(BASELINES, `${name}.png`);
  if (UPDATING) {
    mkdirSync(BASELINES, { recursive: true });
    writeFileSync(file, drawn);
    return { name, changed: 0, allowed: 0 };
  }
  const actual = PNG.sync.read(drawn);
  const allowed = Math.floor(actual.width * actual.height * MAX_CHANGED);
  const keep = (diff?: PNG) => {
    mkdirSync(DIFFS, { recursive: true });
    writeFileSync(join(DIFFS, `${name}.actual.png`), drawn);
    if (diff) writeFileSync(join(DIFFS, `${name}.diff.png`), PNG.sync.write(diff));
  };
  if (!existsSync(file)) {
    keep();
    return { name, changed: Number.NaN, allowed, problem: "no baseline (npm run shots:update draws it)" };
  }
  const baseline = PNG.sync.read(readFileSync(file));
  if (baseline.width !== actual.width || baseline.height !== actual.height) {
    keep();
    return {
      name,
      changed: Number.NaN,
      allowed,
      problem: `drawn ${actual.width}x${actual.height}, baseline ${baseline.width}x${baseline.height}`,
    };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const changed = pixelmatch(baseline.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: THRESHOLD,
    includeAA: false,
  });
  if (changed > allowed) keep(diff);
  return { name, changed, allowed };
}

/**
 * A font configuration that offers Chromium nothing but the files of Debian's fonts-dejavu-core, drawn
 * without hinting or sub-pixel colour, whatever else the machine has installed or prefers.
 */
export function fontConfig(): string {
  const dir = mkdtempSync(join(tmpdir(), "zentrio-shots-fonts-"));
  mkdirSync(join(dir, "fonts"));
  for (const font of FONT_FILES) symlinkSync(join(FONT_DIR, font), join(dir, "fonts", font));
  const file = join(dir, "fonts.conf");
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(dir, "fonts")}</dir>
  <cachedir>${join(dir, "cache")}</cachedir>
  <match target="font">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hinting" mode="assign"><bool>false</bool></edit>
    <edit name="autohint" mode="assign"><bool>false</bool></edit>
    <edit name="rgba" mode="assign"><const>none</const></edit>
    <edit name="lcdfilter" mode="assign"><const>lcdnone</const></edit>
  </match>
</fontconfig>
`,
  );
  return file;
}

/** Chromium's flags for pictures that do not depend on the machine's screen or graphics. */
export const SHOT_FLAGS = [
  "--force-color-profile=srgb",
  "--force-device-scale-factor=1",
  "--hide-scrollbars",
  "--font-render-hinting=none",
  "--disable-lcd-text",
];
