// Multipart forms: the text fields and at most one picture, held in memory up to the size cap, checked by
// its bytes and stored under a name the server makes.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import { type ImageKind, sniffImage } from "./images.ts";
import { randomName } from "./security.ts";

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface ParsedForm {
  fields: Record<string, string>;
  file?: { field: string; bytes: Buffer };
}

export type FormResult = { ok: true; form: ParsedForm } | { ok: false; message: string };

export async function readForm(request: FastifyRequest, fileField: string): Promise<FormResult> {
  const fields: Record<string, string> = {};
  let file: ParsedForm["file"];
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, fieldSize: 10_000, parts: 21 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname !== fileField)
          return { ok: false, message: `Unexpected file field "${part.fieldname}".` };
        file = { field: part.fieldname, bytes };
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE")
      return { ok: false, message: `The ${fileField} may not be greater than 5 MB.` };
    if (code === "FST_FILES_LIMIT") return { ok: false, message: "Only one file may be sent." };
    if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT")
      return { ok: false, message: "Too many fields." };
    return { ok: false, message: "The form could not be read." };
  }
  return { ok: true, form: { fields, file } };
}

export function pictureKind(bytes: Buffer): ImageKind | null {
  return bytes.length > 0 ? sniffImage(bytes) : null;
}

/** Writes the picture as "<folder>/<random>.<kind>" under the storage folder and gives that path. */
export function storePicture(storageDir: string, folder: string, bytes: Buffer, kind: ImageKind): string {
  const name = `${folder}/${randomName()}.${kind}`;
  writeFileSync(join(storageDir, name), bytes, { flag: "wx" });
  return name;
}
