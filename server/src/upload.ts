// Multipart forms: the text fields and at most one picture. The picture is streamed to a file in the
// incoming folder as it arrives (never held whole in memory), stopped at the size cap, judged by its first
// bytes and moved under a name the server makes once the request has been checked.
import { createWriteStream } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { type ImageKind, sniffImage } from "./images.ts";
import { randomName } from "./security.ts";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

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
    return fail("The form could not be read.");
  }
  return { ok: true, form: { fields, file } };
}

/** Removes a received file that is not to be kept. */
export async function discardUpload(file: ReceivedFile | undefined): Promise<void> {
  if (file) await rm(file.path, { force: true });
}

/** Moves the checked picture to "<folder>/<random>.<kind>" under the storage folder and gives that path. */
export async function storePicture(
  storageDir: string,
  folder: string,
  file: ReceivedFile,
  kind: ImageKind,
): Promise<string> {
  const name = `${folder}/${randomName()}.${kind}`;
  await rename(file.path, join(storageDir, name));
  return name;
}
