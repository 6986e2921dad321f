// Pictures as the server keeps them: upright, small, and without what the camera wrote into them.
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeRefusal, PICTURE_LINE, PICTURE_TEXTS, pictureLine } from "../src/upload.ts";
import { get, type Harness, newPlayer, type Player, startHarness, upload } from "./harness.ts";

/**
 * A test that needs a server starts its own and leaves it here for afterEach to close. The tests
 * that only judge a header start none, which is why it may be undefined, and it is cleared so that
 * no server is closed twice.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

function profile(s: Harness, p: Player, bytes: Uint8Array<ArrayBuffer>, name: string) {
  return upload(
    s,
    "user/update/profile",
    p.token,
    { nick_name: "Ana", dob: "1990-01-02", phone: p.phone, bio: "hi", image: name },
    { field: "image", bytes, name },
  );
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. For the 13 bytes of a header the length says 13, the checksum
 * runs over 17 bytes and the chunk is 25 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

describe("a stored picture", () => {
  it("loses a camera photo's EXIF (location included), is turned upright and at most 1,080 px long", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // 3000 x 2000 as the sensor saw it, to be shown turned a quarter (orientation 6), with a GPS position
    // (sharp calls the GPS block IFD3).
    const photo = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: "#3366cc" } })
      .jpeg()
      .withExif({
        IFD0: { Make: "PhoneMaker", Model: "Cam 1" },
        IFD3: { GPSLatitudeRef: "N", GPSLatitude: "14/1 35/1 0/1" },
      })
      .toBuffer();
    // Adds the orientation tag without turning any pixels and keeps the EXIF written before. The
    // two checks below prove that the input really carries the camera's data; without them its
    // absence at the end would show nothing.
    const tagged = await sharp(photo).withMetadata({ orientation: 6 }).toBuffer();
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    expect(tagged.includes(Buffer.from("PhoneMaker"))).toBe(true);
    const answer = await profile(h, p, Uint8Array.from(tagged), "photo.jpg");
    expect(answer.json.success).toBe(true);
    const image = ((await get(h, "user", p.token)).json.users as { image: string }).image;
    const stored = Buffer.from(await (await fetch(`${h.url}/storage/app/public/${image}`)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    // Turned upright, 3000 x 2000 becomes 2000 x 3000. The longer side shrinks to 1080, a factor
    // of 0.36, and 2000 x 0.36 is 720. A picture that was not turned would come out as 1080 x 720.
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: "jpeg",
      width: 720,
      height: 1080,
    });
    // The orientation has to go together with the turn. If the tag stayed on pixels that are
    // already upright, a viewer would turn them a second time.
    expect([meta.exif, meta.orientation, meta.icc, meta.xmp]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Searches the raw bytes too, in case the maker's name survives somewhere the metadata reader
    // does not look.
    expect(stored.includes(Buffer.from("PhoneMaker"))).toBe(false);
    console.log(
      `camera photo ${tagged.length} bytes, stored ${stored.length} bytes (${meta.width}x${meta.height})`,
    );
  });

  it("is refused when it declares more pixels than the limit, whatever its file size", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // A PNG header is 13 bytes: width, height, bit depth, colour type, then three bytes left at 0.
    // It declares 20,000 x 20,000, which is 400 million pixels or ten times the limit, in a file
    // of 121 bytes.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(20_000, 0);
    header.writeUInt32BE(20_000, 4);
    header[8] = 8; // bit depth
    header[9] = 0; // grey
    const bomb = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", Buffer.alloc(64)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
    const answer = await profile(h, p, Uint8Array.from(bomb), "bomb.png");
    expect(answer.json).toEqual({
      success: false,
      message: ["The picture may not have more than 40 million pixels."],
    });
    expect(((await get(h, "user", p.token)).json.users as { image: unknown }).image).toBeNull();
  });
});

/** A PNG that only declares its picture: the header, a few bytes of data, the end. Judged by its header. */
function declared(width: number, height: number, depth: 8 | 16, colour: 0 | 2 | 6, interlaced: boolean) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colour;
  // An interlaced PNG spreads its rows over several passes, so a decoder has to hold the whole
  // picture. This byte decides which memory rule applies to the declared size.
  header[12] = interlaced ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", Buffer.alloc(64)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A real picture that decodes, for the tests where the upload has to get past the header check.
 */
async function smallPng() {
  const made = sharp({ create: { width: 40, height: 40, channels: 3, background: "#884422" } });
  return Uint8Array.from(await made.png().toBuffer());
}

/**
 * Colour types as the PNG header writes them; grey is 0. RGBA has four samples per pixel and RGB
 * three, of one byte each at depth 8 and two at depth 16.
 */
const RGBA = 6;
const RGB = 2;

describe("a picture's memory once decoded", () => {
  // 6320 x 6320 is 39,942,400 pixels, just under the limit of 40 million, so these rows reach the
  // memory rule. At 8 bytes a pixel that is 320 MB, at 4 bytes 160 MB. The 160 MB picture passes
  // when read line by line and is refused when interlaced, while 320 MB is refused both ways.
  it.each([
    ["6320x6320 interlaced 16-bit RGBA (320 MB, decoded whole)", 6320, 6320, 16, RGBA, true, "tooHeavy"],
    ["6320x6320 16-bit RGBA read line by line (320 MB)", 6320, 6320, 16, RGBA, false, "tooHeavy"],
    ["6320x6320 interlaced 8-bit RGBA (160 MB, decoded whole)", 6320, 6320, 8, RGBA, true, "tooHeavy"],
    ["6320x6320 8-bit RGBA read line by line (160 MB)", 6320, 6320, 8, RGBA, false, null],
    ["4000x3000 interlaced 8-bit RGB (36 MB)", 4000, 3000, 8, RGB, true, null],
    ["1080x2400 16-bit RGBA screenshot (21 MB)", 1080, 2400, 16, RGBA, false, null],
    ["7000x7000 grey (49 million pixels)", 7000, 7000, 8, 0, false, "tooManyPixels"],
  ] as const)("%s: %s", async (_what, w, hgt, depth, colour, interlaced, refusal) => {
    // Reading metadata needs the header and not the pixels, so the 64 zero bytes of data do no
    // harm. The rule is called directly, without a server.
    const meta = await sharp(declared(w, hgt, depth, colour, interlaced)).metadata();
    expect(decodeRefusal(meta, "png")).toBe(refusal === null ? null : PICTURE_TEXTS[refusal]);
  });

  it("refuses the 487 kB kind of picture that decodes to 320 MB, by its header, with a clear text", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // The same rule through the whole upload route. The picture stays under the pixel limit, so
    // the text has to be the one about memory.
    const bomb = Uint8Array.from(declared(6320, 6320, 16, RGBA, true));
    const answer = await profile(h, p, bomb, "bomb.png");
    expect(answer.json).toEqual({ success: false, message: [PICTURE_TEXTS.tooHeavy] });
    expect(((await get(h, "user", p.token)).json.users as { image: unknown }).image).toBeNull();
  });

  it("decodes one picture at a time and refuses one past the waiting line as busy, then takes it", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    const small = await smallPng();
    // the line taken: one decoding and every waiting place held by work that ends when told
    let release = () => {};
    // The function given to a Promise runs at once, so release already points to resolve when the
    // next lines use it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Fills the running places and the waiting places of the same line object the server uses,
    // which works because the server runs in this process. The upload that follows is the first
    // one too many.
    const holders = Array.from({ length: PICTURE_LINE.running + PICTURE_LINE.waiting }, () =>
      pictureLine.run(() => held),
    );
    const busy = await profile(h, p, small, "small.png");
    expect(busy.json).toEqual({ success: false, message: [PICTURE_TEXTS.busy] });
    release();
    // Waits until the holders have left the line, so that the same upload finds a free place.
    await Promise.all(holders);
    expect((await profile(h, p, small, "small.png")).json.success).toBe(true);
  });

  it("says the server cannot store the picture now when the disk is full, not that the form is at fault", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    const small = await smallPng();
    const full = Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
    // Makes sharp's writing step fail with the error code Node gives for a full disk. The
    // prototype is shared by every sharp picture in the process, so it is restored even when the
    // expectation fails.
    const write = vi.spyOn(sharp.prototype, "toFile").mockRejectedValue(full);
    try {
      const answer = await upload(
        h,
        "user/deposit",
        p.token,
        { amount: "100", reference: "FULL1" },
        { field: "screenshot", bytes: small },
      );
      expect(answer.json).toEqual({ success: false, message: [PICTURE_TEXTS.diskFull] });
    } finally {
      write.mockRestore();
    }
    // The deposit must not be recorded when its screenshot could not be stored.
    expect(h.db.prepare("SELECT count(*) AS n FROM deposits").get()).toEqual({ n: 0 });
  });
});
