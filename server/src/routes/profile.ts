// The player's own record and its update, with or without a new picture.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Context, currentPlayer, nowIso, ok, refuse } from "../context.ts";
import { canonicalPhone, checkDate, checkNickname, checkPhone, Fields } from "../fields.ts";
import { discardUpload, type ReceivedFile, readForm, storePicture } from "../upload.ts";
import { requireAuth } from "./authenticate.ts";
import { checkOfAge } from "./house_rules.ts";

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, records } = ctx;
  const auth = { onRequest: requireAuth(ctx) };

  app.get("/api/user", auth, async (request, reply) => {
    return reply.send({ success: true, users: records.user(currentPlayer(request), "profile") });
  });

  app.post("/api/user/update/profile", { ...auth, config: { upload: true } }, async (request, reply) => {
    const user = currentPlayer(request);
    let body: unknown = request.body;
    let picture: ReceivedFile | undefined;
    if (request.isMultipart()) {
      // Counted before the picture is read.
      if (!ctx.limits.upload.take(`user:${user.id}`, ctx.now().getTime()))
        return refuse(reply, "Too many uploads, please try again later.");
      const parsed = await readForm(request, "image", ctx.incomingDir);
      if (!parsed.ok) return refuse(reply, parsed.message);
      body = parsed.form.fields;
      picture = parsed.form.file?.size ? parsed.form.file : undefined;
      if (parsed.form.file && !picture) await discardUpload(parsed.form.file);
    }
    // "image" also arrives as a text (the picture's path on the phone); only the file part counts.
    const f = new Fields(body);
    const nick = f.text("nick_name", { max: 50 });
    const dob = f.text("dob", { max: 10 });
    const typedPhone = f.text("phone", { max: 20 });
    const bio = f.text("bio", { max: 500, multiline: true });
    // a name kept from before these rules stays the player's until changed
    if (nick !== user.nick_name) checkNickname(f, nick);
    checkDate(f, "dob", dob);
    checkOfAge(ctx, f, dob);
    checkPhone(f, typedPhone);
    const phone = typedPhone === null ? null : canonicalPhone(typedPhone);
    const kind = picture?.kind ?? null;
    if (picture && !kind) f.fail("The image must be an image (PNG, JPEG, GIF or WebP).");
    if (!f.ok || !nick || !dob || !phone || !bio) {
      await discardUpload(picture);
      return refuse(reply, ...f.errors);
    }
    if (
      db
        .prepare("SELECT 1 FROM users WHERE phone = ? AND phone_confirmed = 1 AND id != ?")
        .get(phone, user.id)
    ) {
      await discardUpload(picture);
      return refuse(reply, "The phone has already been taken.");
    }
    let image = user.image;
    if (picture && kind) {
      const stored = await storePicture(ctx.storageDir, "profile", picture, kind);
      if (!stored.ok) return refuse(reply, stored.message);
      image = stored.name;
    }
    try {
      // A new number is the player's word only: credit is not sent to it by number.
      db.prepare(
        "UPDATE users SET nick_name = ?, dob = ?, phone = ?, phone_confirmed = phone_confirmed AND phone = ?, bio = ?, image = ?, updated_at = ? WHERE id = ?",
      ).run(nick, dob, phone, phone, bio, image, nowIso(ctx), user.id);
    } catch (err) {
      if (image !== user.image && image) rmSync(join(ctx.storageDir, image), { force: true });
      if (String(err).includes("users.phone")) return refuse(reply, "The phone has already been taken.");
      throw err;
    }
    // Only pictures this server stored are removed; the name pattern keeps the path inside the folder.
    if (image !== user.image && user.image && /^profile\/[0-9a-f]{32}\.[a-z]+$/.test(user.image))
      rmSync(join(ctx.storageDir, user.image), { force: true });
    return ok(reply, "Profile updated successfully");
  });
}
