// Password hashing takes the thread pool for tens of milliseconds a time. Each kind of work waits in its own
// short line with a fixed number running at once, so a flood of sign-ups cannot delay a login behind it and
// a flood of either is refused as busy instead of piling up without end.

export type HashLane = "check" | "new";

export interface LaneLimit {
  /** Hashes of this lane running at once. */
  running: number;
  /** Hashes of this lane waiting for a turn; more are refused as busy. */
  waiting: number;
}

export const DEFAULT_HASH_LANES: Record<HashLane, LaneLimit> = {
  // Logins and old-password checks.
  check: { running: 2, waiting: 64 },
  // Sign-ups, resets and new passwords.
  new: { running: 1, waiting: 32 },
};

export class ServerBusy extends Error {
  override name = "ServerBusy";
}

/** One line of work: `running` at once, `waiting` more in turn, the rest refused as busy. */
export class Lane {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limit: LaneLimit) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit.running) {
      if (this.queue.length >= this.limit.waiting) throw new ServerBusy("The server is busy");
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next waiting job, so `active` stays counted for it.
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

export class ScryptQueue {
  private readonly lanes: Record<HashLane, Lane>;

  constructor(limits: Partial<Record<HashLane, LaneLimit>> = {}) {
    const l = { ...DEFAULT_HASH_LANES, ...limits };
    this.lanes = { check: new Lane(l.check), new: new Lane(l.new) };
  }

  /** Runs the hashing work in its lane's turn; throws ServerBusy at once when the lane's line is full. */
  run<T>(lane: HashLane, work: () => Promise<T>): Promise<T> {
    return this.lanes[lane].run(work);
  }
}
