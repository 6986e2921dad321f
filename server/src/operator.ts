// The operator command: `npm run operator -- <command> ...` on the data folder (DATA_DIR, ./data by default).
import { pathToFileURL } from "node:url";
import { openDatabase } from "./db.ts";
import {
  approveDeposit,
  approveWithdrawal,
  creditPlayer,
  listOutbox,
  listPending,
  OperatorError,
  rejectDeposit,
  rejectWithdrawal,
  sendNotification,
  setDrawResult,
} from "./operations.ts";

export * from "./operations.ts";

const USAGE = `Usage: npm run operator -- <command>

  result <draw 1|2|3> <three digits> [yyyy-MM-dd]   set a draw's number and pay its winners (today by default)
  approve-deposit <id>        credit the deposit to the player's wallet
  reject-deposit <id>
  approve-withdrawal <id>     mark the withdrawal as paid out
  reject-withdrawal <id>      give the amount back to the player's wallet
  credit <email|phone> <amount>
  notify <email|phone|all> <title> [content]
  outbox [count]              the latest e-mails (codes included), 20 by default
  pending                     deposits and withdrawals waiting for a decision

Settings: DATA_DIR (./data), DRAW_TZ (Asia/Manila).`;

function id(text: string | undefined): number {
  const n = Number(text);
  if (!text || !Number.isSafeInteger(n) || n <= 0)
    throw new OperatorError("Give the request's id, a whole number.");
  return n;
}

export function runOperator(
  args: string[],
  dataDir: string,
  out: (line: string) => void = console.log,
): number {
  const [command, ...rest] = args;
  if (!command || command === "help" || command === "--help") {
    out(USAGE);
    return command ? 0 : 1;
  }
  const db = openDatabase(dataDir);
  try {
    switch (command) {
      case "result": {
        const s = setDrawResult(db, Number(rest[0]), rest[1] ?? "", { day: rest[2] });
        out(
          `Draw ${s.draw} of ${s.day}: ${s.number}. ${s.bets} bets, ${s.winners} winners, ${s.paid} ₱ paid.`,
        );
        break;
      }
      case "approve-deposit": {
        const d = approveDeposit(db, id(rest[0]));
        out(`Deposit ${d.id} approved: ${d.amount} ₱ credited.`);
        break;
      }
      case "reject-deposit":
        out(`Deposit ${rejectDeposit(db, id(rest[0])).id} rejected.`);
        break;
      case "approve-withdrawal":
        out(`Withdrawal ${approveWithdrawal(db, id(rest[0])).id} approved.`);
        break;
      case "reject-withdrawal": {
        const w = rejectWithdrawal(db, id(rest[0]));
        out(`Withdrawal ${w.id} rejected: ${w.amount} ₱ returned.`);
        break;
      }
      case "credit": {
        const amount = Number(rest[1]);
        const balance = creditPlayer(db, rest[0] ?? "", amount);
        out(`Credited ${amount} ₱; the balance is now ${balance} ₱.`);
        break;
      }
      case "notify": {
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
        for (const m of rows.reverse())
          out(`#${m.id} ${m.created_at} to ${m.to_email}: ${m.subject}\n    ${m.body}`);
        break;
      }
      case "pending": {
        const p = listPending(db);
        out(`Deposits waiting (${p.deposits.length}):`);
        for (const d of p.deposits)
          out(
            `  #${d.id} ${d.email} ${d.amount} ₱ reference ${d.reference} screenshot ${d.image} (${d.created_at})`,
          );
        out(`Withdrawals waiting (${p.withdrawals.length}):`);
        for (const w of p.withdrawals)
          out(
            `  #${w.id} ${w.email} ${w.amount} ₱ to ${w.bank_type} ${w.account_number} (${w.name}) (${w.created_at})`,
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
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runOperator(process.argv.slice(2), process.env.DATA_DIR ?? "data");
}
