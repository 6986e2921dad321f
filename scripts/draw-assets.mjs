// Draws the application's pictures into public/assets/.
//
//   node scripts/draw-assets.mjs
//
// Each picture is written here as SVG. Circle.svg and brisolen.svg (the logo, which the built page carries
// itself for its splash and icon) are kept as they are; the others are rasterised with
// headless Chromium (CHROMIUM_PATH or /usr/bin/chromium) and, when pngquant is installed, reduced to a
// small palette. The intermediate SVG files live in a temporary folder and are removed afterwards.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const BLUE = "#2B54FC";
const YELLOW = "#FAA220";
const LAVENDER = "#ECEAF5";
const out = resolve(import.meta.dirname, "../public/assets");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

const svg = (w, h, body, extra = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;

/** A square picture drawn on the logo's 512-unit grid, at `size` pixels. */
const square = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>\n`;

/** The logo's mark: a bold yellow Z with three dots for the three digits (round ends of empty strokes). */
const mark = `<path d="M136 120h240v64L228 332h148v64H136v-64l148-148H136z" fill="${YELLOW}"/>
  <path d="M196 440h0m60 0h0m60 0h0" stroke="#fff" stroke-width="28" stroke-linecap="round"/>`;

/** The logo: the mark on a blue rounded square. */
const logoBody = `<rect x="16" y="16" width="480" height="480" rx="112" fill="${BLUE}"/>
  ${mark}`;
const logo = square(512, logoBody);

/**
 * The logo for launchers that cut their own shape (a maskable icon, the iOS home screen): blue to every
 * edge, the mark smaller and centred inside the middle 80% circle that every such shape keeps.
 */
const fullBleed = `<rect width="512" height="512" fill="${BLUE}"/>
  <g transform="translate(256 256) scale(0.72) translate(-256 -287)">${mark}</g>`;

/** The account screens' header: circles hanging from the top edge, one colour so it can be tinted. */
const circles = svg(
  400,
  180,
  `<g fill="currentColor">
    <circle cx="40" cy="10" r="80" fill-opacity=".9"/>
    <circle cx="150" cy="-30" r="90" fill-opacity=".55"/>
    <circle cx="300" cy="-10" r="110" fill-opacity=".75"/>
    <circle cx="395" cy="60" r="55" fill-opacity=".45"/>
    <circle cx="215" cy="95" r="18" fill-opacity=".6"/>
    <circle cx="112" cy="120" r="9" fill-opacity=".8"/>
    <circle cx="360" cy="140" r="7" fill-opacity=".7"/>
  </g>
  <circle cx="215" cy="20" r="70" fill="none" stroke="currentColor" stroke-width="4" stroke-opacity=".8"/>`,
  ` color="${YELLOW}" preserveAspectRatio="xMidYMin slice"`,
);

/** The dashboard header: the palette's blue with soft lighter circles. */
const header = svg(
  720,
  360,
  `<rect width="720" height="360" fill="${BLUE}"/>
  <g fill="#fff">
    <circle cx="640" cy="40" r="170" fill-opacity=".10"/>
    <circle cx="700" cy="300" r="110" fill-opacity=".08"/>
    <circle cx="80" cy="330" r="150" fill-opacity=".07"/>
    <circle cx="330" cy="-40" r="120" fill-opacity=".06"/>
  </g>
  <circle cx="560" cy="210" r="60" fill="none" stroke="${YELLOW}" stroke-width="6"/>
  <circle cx="150" cy="70" r="14" fill="${YELLOW}"/>`,
);

/** A small clock face for the countdown. */
const clock = svg(
  128,
  128,
  `<circle cx="64" cy="64" r="58" fill="${YELLOW}"/>
  <circle cx="64" cy="64" r="48" fill="#fff"/>
  <g fill="${BLUE}">
    <rect x="61" y="20" width="6" height="10" rx="2"/><rect x="61" y="98" width="6" height="10" rx="2"/>
    <rect x="20" y="61" width="10" height="6" rx="2"/><rect x="98" y="61" width="10" height="6" rx="2"/>
  </g>
  <path d="M64 64V36M64 64l20 14" stroke="${BLUE}" stroke-width="7" stroke-linecap="round" fill="none"/>
  <circle cx="64" cy="64" r="6" fill="${YELLOW}"/>`,
);

const ball = (cx, cy, colour, digit) =>
  `<circle cx="${cx}" cy="${cy}" r="26" fill="${colour}"/>
  <circle cx="${cx}" cy="${cy}" r="14" fill="#fff"/>
  <text x="${cx}" y="${cy + 6}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="17" text-anchor="middle" fill="#222">${digit}</text>`;

/** Three lottery balls. */
const casino = svg(
  128,
  128,
  `${ball(38, 84, BLUE, 3)}${ball(90, 84, "#E53935", 7)}${ball(64, 40, YELLOW, 1)}`,
);

/** The settings screens' page: the dashboard's lavender with a few flat, paler shapes. */
const settings = svg(
  360,
  640,
  `<rect width="360" height="640" fill="${LAVENDER}"/>
  <circle cx="330" cy="60" r="140" fill="#F4F3FA"/>
  <circle cx="20" cy="420" r="170" fill="#E4E2F1"/>
  <circle cx="300" cy="640" r="120" fill="#F4F3FA"/>`,
);

const pictures = [
  ["brisolen.png", logo],
  // the installed app's icons (the 512-pixel "any" icon is brisolen.png itself)
  ["icon-192.png", square(192, logoBody)],
  ["icon-maskable-512.png", square(512, fullBleed)],
  ["apple-touch-icon.png", square(180, fullBleed)],
  ["Background.png", header],
  ["clock.png", clock],
  ["casino.png", casino],
  ["seetingbackground.png", settings],
];

const hasPngquant = (() => {
  try {
    execFileSync("pngquant", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

writeFileSync(join(out, "Circle.svg"), circles);
writeFileSync(join(out, "brisolen.svg"), logo);
const work = mkdtempSync(join(tmpdir(), "draw-assets-"));
try {
  for (const [name, text] of pictures) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text);
    const source = join(work, name.replace(/\.png$/, ".svg"));
    const raw = join(work, name);
    writeFileSync(source, text);
    execFileSync(
      chromium,
      [
        "--headless",
        "--disable-gpu",
        "--no-sandbox",
        "--hide-scrollbars",
        `--screenshot=${raw}`,
        `--window-size=${w},${h}`,
        "--default-background-color=00000000",
        `file://${source}`,
      ],
      { stdio: "ignore" },
    );
    if (!existsSync(raw)) throw new Error(`Chromium drew nothing for ${name}`);
    const target = join(out, name);
    if (hasPngquant) {
      execFileSync("pngquant", ["--force", "--strip", "--quality=0-95", "64", "--output", target, raw]);
    } else {
      renameSync(raw, target);
    }
    console.log(`${name}: ${w}×${h}, ${statSync(target).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
