// Pictures as the server keeps them: upright, small, and without what the camera wrote into them.
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { get, type Harness, newPlayer, type Player, startHarness, upload } from "./harness.ts";

/**
 * Stays undefined until a test has started its server. Clearing it after closing keeps a later
 * test that fails during start from closing the same harness twice.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * The picture's name is sent twice, as the image text field and as the name of the file part. The
 * other fields stay constant, so the picture is what decides the answer.
 */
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
 * Builds one PNG chunk: data length, four-letter type, data, checksum, with both numbers
 * big-endian. The length counts the data alone, while the checksum covers type and data. An empty
 * IEND therefore has length 0 and takes 12 bytes.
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
    const tagged = await sharp(photo).withMetadata({ orientation: 6 }).toBuffer();
    // Proves that the upload really carries the metadata; otherwise its absence from the stored
    // picture would show nothing.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    expect(tagged.includes(Buffer.from("PhoneMaker"))).toBe(true);
    const answer = await profile(h, p, Uint8Array.from(tagged), "photo.jpg");
    expect(answer.json.success).toBe(true);
    const image = ((await get(h, "user", p.token)).json.users as { image: string }).image;
    const stored = Buffer.from(await (await fetch(`${h.url}/storage/app/public/${image}`)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    // The quarter turn makes 3000 x 2000 into 2000 x 3000. Scaling the long side to 1080 is a
    // factor of 0.36, and 2000 x 0.36 = 720.
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: "jpeg",
      width: 720,
      height: 1080,
    });
    expect([meta.exif, meta.orientation, meta.icc, meta.xmp]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Searching the raw bytes also finds the camera's name in places the metadata reader does not
    // report.
    expect(stored.includes(Buffer.from("PhoneMaker"))).toBe(false);
    console.log(
      `camera photo ${tagged.length} bytes, stored ${stored.length} bytes (${meta.width}x${meta.height})`,
    );
  });

  it("is refused when it declares more pixels than the limit, whatever its file size", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // An IHDR body is 13 bytes: width at 0, height at 4, then five single-byte settings, of which
    // the last three stay 0. The declared size is 20,000 x 20,000 = 400 million pixels, ten times
    // the limit.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(20_000, 0);
    header.writeUInt32BE(20_000, 4);
    header[8] = 8; // bit depth
    header[9] = 0; // grey
    // The whole file is 8 + 25 + 76 + 12 = 121 bytes, so a check on file size would let it
    // through. The declared size has to decide.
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
    // The refused upload leaves the profile without a picture.
    expect(((await get(h, "user", p.token)).json.users as { image: unknown }).image).toBeNull();
  });
});
