// Multipart forms: the text fields and at most one picture. The picture is streamed to a file in the
// incoming folder as it arrives (never held whole in memory), stopped at the size cap, judged by its first
// bytes and moved under a name the server makes once the request has been checked.
import { createWriteStream } from "node:fs";
import { open, rm } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import sharp from "sharp";
import { type ImageKind, sniffImage } from "./images.ts";
import { BUSY_TEXT } from "./pressure.ts";
import { Lane, ServerBusy } from "./scrypt_queue.ts";
import { randomName } from "./security.ts";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_TEXTS = {
  tooManyPixels: "The picture may not have more than 40 million pixels.",
  tooHeavy:
    "The picture needs too much memory to process; please send a smaller one (a screenshot as the phone saves it will do).",
  unreadable: "The picture could not be read.",
  busy: BUSY_TEXT,
  diskFull: "The server cannot store the picture now, please try again later.",
} as const;

// One picture is decoded at a time, on one of libvips' threads, with no cache of decoded pictures kept: the
// thread pool stays free for password hashing, and the memory pictures take stays that of one.
sharp.concurrency(1);
sharp.cache(false);

/** Pictures being decoded at once, and waiting for their turn; more are refused as busy. */
export const PICTURE_LINE = { running: 1, waiting: 16 } as const;
export const pictureLine = new Lane(PICTURE_LINE);

/** Whether a write failed because the disk (or the data folder's share of it) is full. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: string } | null)?.code;
  return code === "ENOSPC" || code === "EDQUOT" || /ENOSPC|no space left|quota exceeded/i.test(String(err));
}

export interface ReceivedFile {
  field: string;
  /** The file in the incoming folder; the caller stores it or discards it. */
  path: string;
  size: number;
  /** Its image kind by its first bytes, or null. */
  kind: ImageKind | null;
}

export interface ParsedForm {
  fields: Record<string, string>;
  file?: ReceivedFile;
}

export type FormResult = { ok: true; form: ParsedForm } | { ok: false; message: string };

async function sniffFile(path: string): Promise<ImageKind | null> {
  const handle = await open(path, "r");
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return bytesRead > 0 ? sniffImage(head.subarray(0, bytesRead)) : null;
  } finally {
    await handle.close();
  }
}

export async function readForm(
  request: FastifyRequest,
  fileField: string,
  incomingDir: string,
): Promise<FormResult> {
  const fields: Record<string, string> = {};
  let file: ReceivedFile | undefined;
  const written: string[] = [];
  const fail = async (message: string): Promise<FormResult> => {
    await Promise.all(written.map((p) => rm(p, { force: true })));
    return { ok: false, message };
  };
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, fieldSize: 10_000, parts: 21 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        if (part.fieldname !== fileField) {
          part.file.resume();
          return await fail(`Unexpected file field "${part.fieldname}".`);
        }
        const path = join(incomingDir, `${randomName()}.part`);
        written.push(path);
        const sink = createWriteStream(path, { flags: "wx" });
        let size = 0;
        part.file.on("data", (chunk: Buffer) => {
          size += chunk.length;
        });
        await pipeline(part.file, sink);
        if (part.file.truncated) return await fail(`The ${fileField} may not be greater than 5 MB.`);
        file = { field: part.fieldname, path, size, kind: size > 0 ? await sniffFile(path) : null };
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") return fail(`The ${fileField} may not be greater than 5 MB.`);
    if (code === "FST_FILES_LIMIT") return fail("Only one file may be sent.");
    if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT") return fail("Too many fields.");
    // the player's picture is not at fault: the server could not write it down
    if (isDiskFull(err)) return fail(PICTURE_TEXTS.diskFull);
    return fail("The form could not be read.");
  }
  return { ok: true, form: { fields, file } };
}

/** Removes a received file that is not to be kept. */
export async function discardUpload(file: ReceivedFile | undefined): Promise<void> {
  if (file) await rm(file.path, { force: true });
}

/** Pictures with more pixels than this are refused before they are decoded (a small file may declare a
 * huge picture). */
export const MAX_PICTURE_PIXELS = 40_000_000;
/** What a picture may take once decoded (width × height × channels × bytes per sample): a 40-megapixel
 * picture of four 8-bit channels, not the same picture at 16 bits. */
export const MAX_DECODED_BYTES = 160 * 1024 * 1024;
/** The same for a picture that is decoded whole before it can be shrunk, not a few lines at a time: an
 * interlaced PNG, a progressive JPEG, a GIF or a WebP. A 12-megapixel photo fits. */
export const MAX_WHOLE_DECODED_BYTES = 48 * 1024 * 1024;
/** The long side a stored picture is shrunk to: a profile picture as lists show it; a deposit screenshot
 * at a phone screen's own height, so the operator can still read the reference on it. */
export const LONG_SIDE = { profile: 1080, deposits: 2400 } as const;

export type StoredPicture = { ok: true; name: string } | { ok: false; message: string };

const SAMPLE_BYTES: Record<string, number> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/** Why a picture of this header may not be decoded here, or null: too many pixels, or too many bytes once
 * decoded. Read from the header alone, before any pixel is. */
export function decodeRefusal(meta: sharp.Metadata, kind: ImageKind): string | null {
  const pixels = (meta.width ?? 0) * (meta.height ?? 0);
  if (pixels > MAX_PICTURE_PIXELS) return PICTURE_TEXTS.tooManyPixels;
  const bytes = pixels * (meta.channels ?? 4) * (SAMPLE_BYTES[meta.depth ?? "uchar"] ?? 8);
  const whole = meta.isProgressive === true || kind === "gif" || kind === "webp";
  return bytes > (whole ? MAX_WHOLE_DECODED_BYTES : MAX_DECODED_BYTES) ? PICTURE_TEXTS.tooHeavy : null;
}

/** Writes the checked picture as "<folder>/<random>.<kind>" under the storage folder, decoded and encoded
 * again by sharp: turned upright by its orientation tag, at most LONG_SIDE on its long side, without its
 * metadata (a camera's location among it). Pictures wait their turn in one short line (PICTURE_LINE), and
 * one that would decode too large is refused by its header. The received file goes either way. */
export async function storePicture(
  storageDir: string,
  folder: keyof typeof LONG_SIDE,
  file: ReceivedFile,
  kind: ImageKind,
): Promise<StoredPicture> {
  const name = `${folder}/${randomName()}.${kind}`;
  const side = LONG_SIDE[folder];
  try {
    return await pictureLine.run(async (): Promise<StoredPicture> => {
      const refusal = decodeRefusal(await sharp(file.path).metadata(), kind);
      if (refusal !== null) return { ok: false, message: refusal };
      const image = sharp(file.path, { limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true })
        .rotate()
        .resize({ width: side, height: side, fit: "inside", withoutEnlargement: true });
      const encoded =
        kind === "jpg"
          ? image.jpeg({ quality: 82, mozjpeg: true })
          : kind === "png"
            ? image.png({ compressionLevel: 9 })
            : kind === "webp"
              ? image.webp({ quality: 82 })
              : image.gif();
      await encoded.toFile(join(storageDir, name));
      return { ok: true, name };
    });
  } catch (err) {
    await rm(join(storageDir, name), { force: true });
    return {
      ok: false,
      message:
        err instanceof ServerBusy
          ? PICTURE_TEXTS.busy
          : isDiskFull(err)
            ? PICTURE_TEXTS.diskFull
            : /pixel limit/i.test(String(err))
              ? PICTURE_TEXTS.tooManyPixels
              : PICTURE_TEXTS.unreadable,
    };
  } finally {
    await rm(file.path, { force: true });
  }
}
