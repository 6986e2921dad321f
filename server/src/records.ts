// The JSON shapes of the answers, built from database rows. Time stamps are stored as UTC ISO texts and
// sent in the draw's zone (see clock.ts).
import { timestamp } from "./clock.ts";
import type { UserRow, WalletRow } from "./db.ts";

/**
 * Decides which members Records.user sends: "credit" drops bio, dob and image, while "profile"
 * alone spells the referral flag isReferer; the other two spell it is_referer.
 */
export type UserVariant = "profile" | "shared" | "credit";

/** A stored UTC time stamp as toISOString writes it: its minute, and its seconds. */
const ISO_UTC = /^(\d{4}-\d\d-\d\dT\d\d:\d\d)(:\d\d)(?:\.\d+)?Z$/;
/** Minutes whose wall-clock time is kept; past it the memory starts afresh. */
const MINUTES_KEPT = 50_000;

export class Records {
  /** the draw zone's wall-clock minute of each UTC minute met: a list of a hundred bets needs one zone
   * conversion per minute they were placed in, not two per bet */
  private readonly minutes = new Map<string, string>();

  constructor(private readonly tz: string) {}

  time(stored: string | null): string | null {
    if (stored === null) return null;
    const iso = ISO_UTC.exec(stored);
    // before 1980 some zones still kept offsets with seconds
    if (!iso || iso[1] < "1980") return timestamp(new Date(stored), this.tz);
    // every zone's offset is whole minutes, so the seconds are the same on both clocks
    let wall = this.minutes.get(iso[1]);
    if (wall === undefined) {
      if (this.minutes.size >= MINUTES_KEPT) this.minutes.clear();
      wall = timestamp(new Date(`${iso[1]}:00.000Z`), this.tz).slice(0, 16);
      this.minutes.set(iso[1], wall);
    }
    return wall + iso[2];
  }

  /**
   * Rows read with SELECT * also carry password_hash, so spreading u into the answer would send
   * the hash to the client. Keep the list explicit.
   */
  user(u: UserRow, variant: UserVariant): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: u.id,
      nick_name: u.nick_name,
      email: u.email,
      email_verified_at: this.time(u.email_verified_at),
      is_verified: u.email_verified_at === null ? 0 : 1,
      phone: u.phone,
      code: null,
      created_at: this.time(u.created_at),
      updated_at: this.time(u.updated_at),
    };
    if (variant !== "credit") {
      out.bio = u.bio;
      out.dob = u.dob;
      out.image = u.image;
    }
    // Tells whether this player was referred by someone, not whether they refer others: a player
    // who never entered a code gets 0, even if others used theirs.
    out[variant === "profile" ? "isReferer" : "is_referer"] = u.referred_by === null ? 0 : 1;
    out.referral_code = u.referral_code;
    return out;
  }

  wallet(w: WalletRow): Record<string, unknown> {
    return {
      id: w.id,
      user_id: w.user_id,
      balance: w.balance,
      bones: w.bones,
      date: w.date,
      is_bones: w.is_bones,
      created_at: this.time(w.created_at),
      updated_at: this.time(w.updated_at),
    };
  }

  /**
   * The member date carries the draw's code as text, not a calendar day: draw 2 is sent as "2".
   * The row's day is left out.
   */
  bet(b: BetRow): Record<string, unknown> {
    return {
      id: b.id,
      user_id: b.user_id,
      date: String(b.draw),
      price: b.price,
      betting_number: b.betting_number,
      status: b.status,
      // beyond the documented members: lets the client tell a Rumble ticket from a straight one
      rumble: b.rumble === 1,
      created_at: this.time(b.created_at),
      updated_at: this.time(b.updated_at),
    };
  }

  /** One entry of the results answer; a draw without today's result has "bet_number" "0". */
  result(draw: number, r: ResultRow | undefined): Record<string, unknown> {
    // With no row, draw 2 gives id 0, time 2, bet_number "0" and both time stamps null. The ??
    // null matters because time() tests for null only, and an undefined would reach new Date().
    return {
      id: r?.id ?? 0,
      time: draw,
      bet_number: r?.number ?? "0",
      created_at: this.time(r?.created_at ?? null),
      updated_at: this.time(r?.updated_at ?? null),
    };
  }

  /**
   * The caller must pass the player that n.user_id points to; the two are not compared here.
   */
  notification(n: NotificationRow, u: UserRow): Record<string, unknown> {
    return {
      id: n.id,
      user_id: n.user_id,
      title: n.title,
      content: n.content,
      created_at: this.time(n.created_at),
      updated_at: this.time(n.updated_at),
      users: this.user(u, "shared"),
    };
  }

  winning(w: WinningRow, u: UserRow): Record<string, unknown> {
    return {
      id: w.id,
      user_id: w.user_id,
      bet_no: w.bet_no,
      bet_time: w.bet_time,
      bet_earning: w.bet_earning,
      status: w.status,
      created_at: this.time(w.created_at),
      updated_at: this.time(w.updated_at),
      users: this.user(u, "shared"),
    };
  }

  /**
   * Amount and status leave as text, unlike in withdrawal(), which sends numbers: an amount of 500
   * becomes "500" and a status of 0 becomes "0".
   */
  deposit(d: DepositRow): Record<string, unknown> {
    return {
      id: d.id,
      user_id: d.user_id,
      amount: String(d.amount),
      reference: d.reference,
      image: d.image,
      status: String(d.status),
      created_at: this.time(d.created_at),
      updated_at: this.time(d.updated_at),
    };
  }

  withdrawal(w: WithdrawalRow, u: UserRow): Record<string, unknown> {
    return {
      id: w.id,
      user_id: w.user_id,
      amount: w.amount,
      account_number: w.account_number,
      status: w.status,
      created_at: this.time(w.created_at),
      updated_at: this.time(w.updated_at),
      users: this.user(u, "shared"),
    };
  }

  /**
   * The embedded player is the one who sent the credit, matching c.user_id. The receiver appears
   * only as the text in reciver; receiver_id is not sent.
   */
  credit(c: CreditRow, sender: UserRow): Record<string, unknown> {
    return {
      id: c.id,
      user_id: c.user_id,
      reciver: c.reciver,
      amount: String(c.amount),
      created_at: this.time(c.created_at),
      updated_at: this.time(c.updated_at),
      users: this.user(sender, "credit"),
    };
  }

  account(a: GcashRow): Record<string, unknown> {
    return {
      id: a.id,
      name: a.name,
      number: a.number,
      image: a.image,
      created_at: this.time(a.created_at),
      updated_at: this.time(a.updated_at),
    };
  }
}

export interface BetRow {
  id: number;
  user_id: number;
  day: string;
  draw: number;
  price: number;
  betting_number: string;
  rumble: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface ResultRow {
  id: number;
  day: string;
  draw: number;
  number: string;
  created_at: string;
  updated_at: string;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
}

export interface WinningRow {
  id: number;
  user_id: number;
  bet_id: number;
  bet_no: string;
  bet_time: string;
  bet_earning: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * A status of 0 is a deposit waiting for the operator and 1 an approved one; both keep their
 * reference taken.
 */
export interface DepositRow {
  id: number;
  user_id: number;
  amount: number;
  reference: string;
  image: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount: number;
  account_number: string;
  name: string;
  bank_type: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * receiver_id is the account that was found, while reciver keeps the email or phone as the sender
 * typed it.
 */
export interface CreditRow {
  id: number;
  user_id: number;
  receiver_id: number;
  reciver: string;
  amount: number;
  created_at: string;
  updated_at: string;
}

export interface GcashRow {
  id: number;
  name: string;
  number: string;
  image: string;
  created_at: string;
  updated_at: string;
}
