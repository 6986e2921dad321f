// Money and referral: the operator's GCash account, deposits, withdrawals, credit transfers, referral codes.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Context, currentPlayer, nowIso, ok, refuse } from "../context.ts";
import {
  balanceOf,
  findUserByEmailOrPhone,
  InsufficientBalance,
  isUnconfirmedPhone,
  moveMoney,
  notify,
  type UserRow,
} from "../db.ts";
import { Fields } from "../fields.ts";
import { idempotencyKeys, KeptAnswer } from "../idempotency.ts";
import {
  breakEnd,
  breakMessage,
  checkPlay,
  PlayRefused,
  receiveRefusal,
  sendRefusal,
} from "../play_safety.ts";
import type { CreditRow, DepositRow, GcashRow, WithdrawalRow } from "../records.ts";
import { discardUpload, readForm, storePicture } from "../upload.ts";
import { requireAuth } from "./authenticate.ts";

/**
 * Takes each request through field checks, writes it to the database and gives the player one
 * answer. A deposit only adds a row with status 0 and moves no balance here, while a withdrawal
 * debits the player at once and a credit transfer debits one player and credits another. These
 * three writes run in immediate transactions that also keep the answer for a repeated request, so
 * the rows, the balance moves and the kept answer are committed or undone together. Checks made
 * before a transaction refuse early; those that another request could overturn are decided again
 * inside it.
 */
export const MAX_AMOUNT = 1_000_000;
const DEPOSIT_SUBMITTED = "Deposit request submitted, please wait for approval";
const WITHDRAWAL_SUBMITTED = "Withdraw request submitted";
const CREDIT_SENT = "Credit sent successfully";
/** Deposits of one player waiting for the operator at once. */
export const MAX_PENDING_DEPOSITS = 3;
const TOO_MANY_PENDING = `You have ${MAX_PENDING_DEPOSITS} deposits waiting for approval; please wait until they are checked.`;
const UNCONFIRMED_PHONE =
  "This phone number has not been confirmed by its owner, so credit cannot be sent to it. Please send it by the player's email instead.";
/**
 * Also compared by value after the deposit's transaction: this one refusal leaves the uploaded
 * picture in storage.
 */
const REFERENCE_OF_ANOTHER =
  "This GCash reference was already reported by another player. Please contact support with your screenshot.";

/** A GCash reference: letters and digits only, once written in their plain forms (full-width digits become
 * digits); whatever else, invisible characters included, is refused. */
function gcashReference(f: Fields): string | null {
  const typed = f.text("reference", { max: 64 });
  if (typed === null) return null;
  const reference = typed.normalize("NFKC");
  // Tested after the normalising, so the form returned is the one stored and searched for
  // duplicates: full-width "ＡＢ１２" becomes "AB12" and passes, while "AB-12" is refused. The refusal
  // is recorded in f as well as returned as null, so the deposit can report it together with the
  // other fields' errors.
  if (!/^[A-Za-z0-9]+$/.test(reference)) {
    f.fail("The reference may contain letters and digits only.");
    return null;
  }
  return reference;
}

/** A transfer's receiver found, with the amount and the receiver as typed; or the refusal's texts. */
export type ReceiverLookUp =
  { ok: true; amount: number; who: string; receiver: UserRow } | { ok: false; message: string[] };

/**
 * The checks of a credit transfer up to its receiver, in this order: the amount, a break or exclusion of the
 * sender (money does not leave for another account to play with), and the balance before a counted
 * look-up, so that an empty wallet tells nothing of who plays here and a full one looks up few receivers an
 * hour; then the receiver, never oneself. The transfer and the extension's look-up before it both run them,
 * and both spend the same budget.
 */
export function lookUpReceiver(ctx: Context, user: UserRow, body: unknown, ip: string): ReceiverLookUp {
  const f = new Fields(body);
  const amount = f.amount("amount", 1, MAX_AMOUNT);
  const who = f.text("email", { max: 255 });
  if (!f.ok || amount === null || !who) return { ok: false, message: f.errors };
  const paused = sendRefusal(ctx, user.id);
  if (paused) return { ok: false, message: [paused] };
  // An early answer only: the balance can change before the transfer's transaction, where
  // moveMoney's InsufficientBalance has the last word.
  if (balanceOf(ctx.db, user.id) < amount) return { ok: false, message: ["Insufficient balance"] };
  const t = ctx.now().getTime();
  // Two budgets, one for the player and one for the address. The player's is asked first, and once
  // it refuses, the address's is left untouched. Both come before the look-up, so a receiver who
  // is not found, or who is the sender, still costs a try.
  if (!ctx.limits.lookupPlayer.take(`user:${user.id}`, t) || !ctx.limits.lookupAddress.take(ip, t))
    return { ok: false, message: ["Too many credit transfers, please try again later."] };
  const receiver = findUserByEmailOrPhone(ctx.db, who);
  if (!receiver && isUnconfirmedPhone(ctx.db, who)) return { ok: false, message: [UNCONFIRMED_PHONE] };
  if (!receiver) return { ok: false, message: ["No player found with that email or phone."] };
  if (receiver.id === user.id) return { ok: false, message: ["You cannot send credit to yourself."] };
  return { ok: true, amount, who, receiver };
}

/**
 * Registers the routes, all of them behind requireAuth. That hook runs at onRequest, before
 * Fastify parses the body, so a request it refuses never has its body read; the idempotency hook
 * runs later, as a preHandler, on the three routes that write money requests.
 */
export function moneyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, records } = ctx;
  const auth = { onRequest: requireAuth(ctx) };
  const keys = idempotencyKeys(ctx);
  const idempotent = { ...auth, preHandler: keys.preHandler };
  // Status 0 is a deposit still waiting. The statement runs twice for a deposit: before the upload
  // is read and again inside the transaction.
  const pendingDeposits = db.prepare("SELECT count(*) AS n FROM deposits WHERE user_id = ? AND status = 0");

  app.get("/api/user/account", auth, async (_request, reply) => {
    const account = db.prepare("SELECT * FROM gcash_accounts ORDER BY id LIMIT 1").get() as
      | GcashRow
      | undefined;
    // With no account row yet the answer is still a success, with account null.
    return reply.send({ success: true, account: account ? records.account(account) : null });
  });

  app.post("/api/user/deposit", { ...idempotent, config: { upload: true } }, async (request, reply) => {
    const user = currentPlayer(request);
    if (!request.isMultipart()) return refuse(reply, "The deposit must be sent as a multipart form.");
    // Checked and counted before the picture is read; a break refuses any amount.
    const pause = breakEnd(ctx, user.id);
    if (pause) return refuse(reply, breakMessage(ctx, pause));
    if ((pendingDeposits.get(user.id) as { n: number }).n >= MAX_PENDING_DEPOSITS)
      return refuse(reply, TOO_MANY_PENDING);
    // Asked after the pending count, so a player already at the limit does not spend the upload
    // budget on a request that would be refused anyway.
    if (!ctx.limits.upload.take(`user:${user.id}`, ctx.now().getTime()))
      return refuse(reply, "Too many uploads, please try again later.");
    const parsed = await readForm(request, "screenshot", ctx.incomingDir);
    if (!parsed.ok) return refuse(reply, parsed.message);
    const file = parsed.form.file;
    const f = new Fields(parsed.form.fields);
    const amount = f.amount("amount", 1, MAX_AMOUNT);
    const reference = gcashReference(f);
    if (!file || file.size === 0) f.fail("The screenshot field is required.");
    const kind = file?.kind ?? null;
    // An empty file gets only the "required" message above; this one is for a file with content
    // whose kind was not recognised.
    if (file && file.size > 0 && !kind) f.fail("The screenshot must be an image (PNG, JPEG, GIF or WebP).");
    // The null tests repeat what f already knows so that the types are narrowed below. Field
    // errors are gathered and answered together, and the upload is discarded first because no row
    // will ever name it.
    if (!f.ok || amount === null || reference === null || !file || !kind) {
      await discardUpload(file);
      return refuse(reply, ...f.errors);
    }
    // Stored before the transaction, whose function is synchronous and cannot await. From here on,
    // each way out that leaves no row naming the picture has to delete it.
    const stored = await storePicture(ctx.storageDir, "deposits", file, kind);
    if (!stored.ok) return refuse(reply, stored.message);
    const image = stored.name;
    const at = nowIso(ctx);
    let answer: string | null;
    try {
      // The function returns null when the deposit was inserted, or a refusal's text. Returning
      // commits and throwing rolls back, and the difference matters for the claim below. Immediate
      // mode takes the write lock at the start, so no other writer can add a deposit between these
      // checks and the insert.
      answer = db
        .transaction((): string | null => {
          // One GCash transfer is credited once: its reference may not come back while pending or approved,
          // in whatever case. Another player's claim on it is kept for the operator to judge.
          const holder = db
            .prepare(
              "SELECT id, user_id FROM deposits WHERE reference = ? COLLATE NOCASE AND status IN (0, 1) ORDER BY id LIMIT 1",
            )
            .get(reference) as { id: number; user_id: number } | undefined;
          if (holder && holder.user_id === user.id) return "The reference has already been taken.";
          if (holder) {
            db.prepare(
              "INSERT INTO reference_claims (deposit_id, user_id, amount, reference, image, created_at) VALUES (?, ?, ?, ?, ?, ?)",
            ).run(holder.id, user.id, amount, reference, image, at);
            // Returned, not thrown: an exception would roll back the claim just inserted.
            return REFERENCE_OF_ANOTHER;
          }
          // Counted again because other deposits may have arrived while the picture was being
          // read. With 2 waiting, two uploads can both pass the first count; the one inserted
          // first makes 3, and the other is refused here.
          if ((pendingDeposits.get(user.id) as { n: number }).n >= MAX_PENDING_DEPOSITS)
            return TOO_MANY_PENDING;
          checkPlay(ctx, user.id, "deposit", amount);
          db.prepare(
            "INSERT INTO deposits (user_id, amount, reference, image, status, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?)",
          ).run(user.id, amount, reference, image, at, at);
          keys.keepAnswer(request, { success: true, message: [DEPOSIT_SUBMITTED] });
          return null;
        })
        .immediate();
    } catch (err) {
      // Every exception has undone the transaction, so no row refers to the picture. With force, a
      // file that is already gone raises no second error.
      rmSync(join(ctx.storageDir, image), { force: true });
      if (err instanceof PlayRefused) return refuse(reply, err.message);
      if (err instanceof KeptAnswer) return keys.replay(reply, err.answer);
      throw err;
    }
    if (answer !== null) {
      // A claim's row names the picture, so it stays; after the other refusals nothing does.
      if (answer !== REFERENCE_OF_ANOTHER) rmSync(join(ctx.storageDir, image), { force: true });
      return refuse(reply, answer);
    }
    return ok(reply, DEPOSIT_SUBMITTED);
  });

  app.get("/api/user/last/week/deposit", auth, async (request, reply) => {
    const user = currentPlayer(request);
    // Seven days of 86,400,000 ms, counted back from this moment and not from midnight. The
    // comparison in the query is between texts, which follows time order as long as created_at is
    // written in the same ISO form.
    const since = new Date(ctx.now().getTime() - 7 * 86_400_000).toISOString();
    const rows = db
      .prepare("SELECT * FROM deposits WHERE user_id = ? AND created_at >= ? ORDER BY id DESC")
      .all(user.id, since) as DepositRow[];
    return reply.send({ success: true, deposits: rows.map((d) => records.deposit(d)) });
  });

  app.post("/api/user/withdraw", idempotent, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const amount = f.amount("amount", 1, MAX_AMOUNT);
    const accountNumber = f.text("account_number", { max: 50 });
    const name = f.text("name", { max: 100 });
    const bank = f.text("bank_type", { max: 100 });
    if (!f.ok || amount === null || !accountNumber || !name || !bank) return refuse(reply, ...f.errors);
    const at = nowIso(ctx);
    try {
      db.transaction(() => {
        // The row goes in first because moveMoney needs its id. If the balance is too small, say
        // 300 for a withdrawal of 500, InsufficientBalance rolls this insert back too, so no
        // unpaid request is left for the operator.
        const id = Number(
          db
            .prepare(
              `INSERT INTO withdrawals (user_id, amount, account_number, name, bank_type, status, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
            )
            .run(user.id, amount, accountNumber, name, bank, at, at).lastInsertRowid,
        );
        moveMoney(db, user.id, -amount, "withdrawal", id, at);
        keys.keepAnswer(request, { success: true, message: [WITHDRAWAL_SUBMITTED] });
      }).immediate();
    } catch (err) {
      if (err instanceof InsufficientBalance) return refuse(reply, "Insufficient balance");
      if (err instanceof KeptAnswer) return keys.replay(reply, err.answer);
      throw err;
    }
    return ok(reply, WITHDRAWAL_SUBMITTED);
  });

  app.get("/api/user/list/withdraw", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const rows = db
      .prepare("SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 200")
      .all(user.id) as WithdrawalRow[];
    return reply.send({ success: true, withdraws: rows.map((w) => records.withdrawal(w, user)) });
  });

  app.post("/api/user/credit/amount", idempotent, async (request, reply) => {
    const user = currentPlayer(request);
    const found = lookUpReceiver(ctx, user, request.body, request.ip);
    if (!found.ok) return refuse(reply, ...found.message);
    const { amount, who, receiver } = found;
    const at = nowIso(ctx);
    try {
      db.transaction(() => {
        // Asked inside the transaction, so that the answer still holds when the money moves.
        // Throwing takes the refusal to the catch below, past the writes.
        const refusal = receiveRefusal(ctx, receiver.id, amount);
        if (refusal !== null) throw new PlayRefused(refusal);
        // The row keeps both the receiver's id and, in the column spelled reciver, the email or
        // phone as the sender typed it.
        const id = Number(
          db
            .prepare(
              "INSERT INTO credits (user_id, receiver_id, reciver, amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
            )
            .run(user.id, receiver.id, who, amount, at, at).lastInsertRowid,
        );
        // The debit comes first, so a sender who is short stops the transfer before the receiver
        // gets anything. Both moves carry the same credit id and cancel out: for 100, one is -100
        // and the other +100. The notification after them is undone as well if anything throws.
        moveMoney(db, user.id, -amount, "credit_sent", id, at);
        moveMoney(db, receiver.id, amount, "credit_received", id, at);
        notify(db, receiver.id, "Credit received", `${user.nick_name} sent you ${amount} ₱.`, at);
        keys.keepAnswer(request, { success: true, message: [CREDIT_SENT] });
      }).immediate();
    } catch (err) {
      if (err instanceof InsufficientBalance) return refuse(reply, "Insufficient balance");
      if (err instanceof PlayRefused) return refuse(reply, err.message);
      if (err instanceof KeptAnswer) return keys.replay(reply, err.answer);
      throw err;
    }
    return ok(reply, CREDIT_SENT);
  });

  app.get("/api/user/get/credit/amount", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const rows = db
      .prepare("SELECT * FROM credits WHERE user_id = ? ORDER BY id DESC LIMIT 200")
      .all(user.id) as CreditRow[];
    return reply.send({ success: true, credits: rows.map((c) => records.credit(c, user)) });
  });

  app.post("/api/user/referral/code", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const code = f.text("referral_code", { max: 20 });
    if (!f.ok || !code) return refuse(reply, ...f.errors);
    if (user.referred_by !== null) return refuse(reply, "You are already reffered");
    const referrer = db.prepare("SELECT * FROM users WHERE referral_code = ?").get(code) as
      | UserRow
      | undefined;
    if (!referrer) return refuse(reply, "Invalid Refferal Code");
    if (referrer.id === user.id) return refuse(reply, "You cannot use your own referral code.");
    // The check above used the user as loaded with the request. The IS NULL condition decides: of
    // two requests at once, the second changes 0 rows and is refused, so the first referrer is
    // never overwritten.
    const changed = db
      .prepare("UPDATE users SET referred_by = ?, updated_at = ? WHERE id = ? AND referred_by IS NULL")
      .run(referrer.id, nowIso(ctx), user.id).changes;
    if (changed !== 1) return refuse(reply, "You are already reffered");
    return ok(reply, "Referral code added successfully");
  });
}
