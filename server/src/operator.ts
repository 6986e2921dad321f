// The operator command: `npm run operator -- <command> ...` on the data folder (DATA_DIR, ./data by default).
import { pathToFileURL } from "node:url";
import { DRAW_CODES } from "#rules/draws.ts";
import { openDatabase } from "./db.ts";
import { DatabaseTooNew } from "./migrations.ts";
import {
  approveDeposit,
  approveWithdrawal,
  creditPlayer,
  emailOf,
  listOutbox,
  listPending,
  OperatorError,
  rejectDeposit,
  rejectWithdrawal,
  sendNotification,
  setDrawResult,
} from "./operations.ts";

export * from "./operations.ts";

/**
 * The draw codes in the help come from DRAW_CODES when the module loads, so the help follows that
 * list without an edit here.
 */
const USAGE = `Usage: npm run operator -- <command>

  result <draw ${DRAW_CODES.join("|")}> <three digits> [yyyy-MM-dd]   set a draw's number and pay its winners (today by default)
  approve-deposit <id>        credit the deposit to the player's wallet
  reject-deposit <id>
  approve-withdrawal <id>     mark the withdrawal as paid out
  reject-withdrawal <id>      give the amount back to the player's wallet
  credit <email|phone> <amount>
  notify <email|phone|all> <title> [content]
  outbox [count]              the latest e-mails (codes included), 20 by default
  pending                     deposits and withdrawals waiting for a decision

Settings: DATA_DIR (./data), DRAW_TZ (Asia/Manila).`;

/** A player's text as the operator reads it: in double quotes, with every character other than printable
 * ASCII, the Latin letters with accents (ñ, é) and the peso sign written as an escape, and the quote and
 * backslash escaped, so that no text can move the cursor, reorder the line or hide itself on the terminal. */
export function quoted(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    // This test has to come before the printable range below, which also contains the quote and
    // the backslash and would let them through unescaped.
    if (ch === '"' || ch === "\\") out += `\\${ch}`;
    else if (ch === "\n") out += "\\n";
    else if (ch === "\r") out += "\\r";
    else if (ch === "\t") out += "\\t";
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if ((code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) || code === 0x20b1) out += ch;
    else out += code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, "0")}`;
  }
  return `${out}"`;
}

/** A whole number of pesos from an integer column; anything else stored there is shown as what it is. */
function pesos(amount: unknown): string {
  // SQLite can hold text or a fraction in an integer column. A stored text "12" is not a safe
  // integer, so it prints as (not a whole number of pesos: "12") and cannot pass for an amount.
  return Number.isSafeInteger(amount)
    ? `${amount} ₱`
    : `(not a whole number of pesos: ${quoted(String(amount))})`;
}

/**
 * Returns a positive safe integer or throws OperatorError, which runOperator prints as a refusal.
 * The cases below call it while building the arguments, so a bad id stops the command before the
 * operation starts.
 */
function id(text: string | undefined): number {
  const n = Number(text);
  // A missing argument gives NaN and "1.5" a fraction; both fail the integer test, and "0" or "-3"
  // fail the range test.
  if (!text || !Number.isSafeInteger(n) || n <= 0)
    throw new OperatorError("Give the request's id, a whole number.");
  return n;
}

/**
 * Returns the exit code instead of ending the process: 0 when the command was carried out or help
 * was asked for, 1 when it was refused. Unexpected errors are thrown on to the caller. Output goes
 * through out, so a caller can collect the lines.
 */
export function runOperator(
  args: string[],
  dataDir: string,
  out: (line: string) => void = console.log,
): number {
  const [command, ...rest] = args;
  // Handled before the database is opened, so asking for help does not touch the data folder. A
  // bare call prints the same text but counts as a failure.
  if (!command || command === "help" || command === "--help") {
    out(USAGE);
    return command ? 0 : 1;
  }
  // Declared outside both try blocks: opening has its own, because a failed open leaves nothing
  // for the finally below to close.
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(dataDir);
  } catch (err) {
    if (!(err instanceof DatabaseTooNew)) throw err;
    out(`Refused: ${err.message}`);
    return 1;
  }
  try {
    switch (command) {
      case "result": {
        // The draw's number stays a string, so leading zeros as in "007" survive; only the draw
        // code is converted.
        const s = setDrawResult(db, Number(rest[0]), rest[1] ?? "", { day: rest[2] });
        out(
          `Draw ${s.draw} of ${s.day}: ${s.number}. ${s.bets} bets, ${s.winners} winners, ${s.paid} ₱ paid.`,
        );
        break;
      }
      case "approve-deposit": {
        const d = approveDeposit(db, id(rest[0]));
        out(`Deposit ${d.id} approved: ${pesos(d.amount)} credited to ${quoted(emailOf(db, d.user_id))}.`);
        break;
      }
      case "reject-deposit": {
        const d = rejectDeposit(db, id(rest[0]));
        out(
          `Deposit ${d.id} of ${quoted(emailOf(db, d.user_id))} rejected: ${pesos(0)} credited (it reported ${pesos(d.amount)}).`,
        );
        break;
      }
      case "approve-withdrawal": {
        const w = approveWithdrawal(db, id(rest[0]));
        out(
          `Withdrawal ${w.id} of ${quoted(emailOf(db, w.user_id))} approved: ${pesos(w.amount)} to pay out to ${quoted(w.bank_type)} ${quoted(w.account_number)} (${quoted(w.name)}).`,
        );
        break;
      }
      case "reject-withdrawal": {
        const w = rejectWithdrawal(db, id(rest[0]));
        out(`Withdrawal ${w.id} rejected: ${pesos(w.amount)} returned to ${quoted(emailOf(db, w.user_id))}.`);
        break;
      }
      case "credit": {
        // Decimal digits only: Number() would also read "0x10", "1e3" and " 5 ".
        const amount = /^\d{1,7}$/.test(rest[1] ?? "") ? Number(rest[1]) : Number.NaN;
        // Text that fails the pattern arrives here as NaN, not as a partly read number; the
        // largest amount that can pass is 9999999.
        const balance = creditPlayer(db, rest[0] ?? "", amount);
        out(`Credited ${amount} ₱; the balance is now ${balance} ₱.`);
        break;
      }
      case "notify": {
        // Words after the title are joined with spaces, so the content needs no shell quotes:
        // "notify all Hello see you soon" sends title "Hello" and content "see you soon". Without
        // content, the title is sent as both.
        const n = sendNotification(
          db,
          rest[0] ?? "",
          rest[1] ?? "",
          rest.slice(2).join(" ") || (rest[1] ?? ""),
        );
        out(`Notification sent to ${n} player(s).`);
        break;
      }
      case "outbox": {
        const rows = listOutbox(db, rest[0] ? id(rest[0]) : 20);
        if (rows.length === 0) out("The outbox is empty.");
        // Prints the rows in the opposite order to the one listOutbox returned; reverse works in
        // place, and the array is not used again.
        for (const m of rows.reverse())
          out(`#${m.id} ${m.created_at} to ${quoted(m.to_email)}: ${m.subject}\n    ${quoted(m.body)}`);
        break;
      }
      case "pending": {
        const p = listPending(db);
        out(`Deposits waiting (${p.deposits.length}):`);
        for (const d of p.deposits)
          out(
            `  #${d.id} ${quoted(d.email)} ${pesos(d.amount)} reference ${quoted(d.reference)} screenshot ${quoted(d.image)} (${d.created_at})`,
          );
        // This heading appears only when there are claims, while the deposit and withdrawal
        // headings are printed even with a count of 0.
        if (p.claims.length > 0) out(`References also reported by another player (${p.claims.length}):`);
        for (const c of p.claims)
          out(
            `  deposit #${c.deposit_id}'s reference ${quoted(c.reference)} also reported by ${quoted(c.email)} for ${pesos(c.amount)}, screenshot ${quoted(c.image)} (${c.created_at})`,
          );
        out(`Withdrawals waiting (${p.withdrawals.length}):`);
        for (const w of p.withdrawals)
          out(
            `  #${w.id} ${quoted(w.email)} ${pesos(w.amount)} to ${quoted(w.bank_type)} ${quoted(w.account_number)} (${quoted(w.name)}) (${w.created_at})`,
          );
        break;
      }
      default:
        out(`Unknown command "${command}".\n\n${USAGE}`);
        return 1;
    }
    return 0;
  } catch (err) {
    if (err instanceof OperatorError) {
      out(`Refused: ${err.message}`);
      return 1;
    }
    throw err;
  } finally {
    // Runs on success, on the early return for an unknown command, on a refusal and on a rethrown
    // error alike.
    db.close();
  }
}

// True only when node was started with this module as its script; importing it, for its exports,
// runs no command. The path is turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode, unlike calling process.exit, lets node finish writing pending output first.
  process.exitCode = runOperator(process.argv.slice(2), process.env.DATA_DIR ?? "data");
}
