import type { Db } from '../db/database';
import type { ServerSettings } from '../settings';

type Kind = 'account' | 'address';

export interface LoginKeys {
  /** The address typed, normalized; counted whether or not an account has it, so nothing tells them apart. */
  account: string;
  /** The client's network address. */
  address: string;
}

export type Admission =
  { refused: true; retryAfterSeconds: number } | { refused: false; delayMs: number; attempt: number[] };

/** Longest added wait, in steps. */
const MAX_DELAY_STEPS = 5;

/**
 * Counts wrong passwords per account and per client address in SQLite. Each
 * attempt counts as a failure from the moment it is admitted, so parallel
 * guesses cannot slip past the limit while their hashes are checked.
 */
export class LoginThrottle {
  private readonly windowMs: number;
  private readonly lockMs: number;

  constructor(
    private readonly db: Db,
    private readonly settings: ServerSettings,
  ) {
    this.windowMs = settings.loginWindowMinutes * 60 * 1000;
    this.lockMs = settings.loginLockMinutes * 60 * 1000;
  }

  private limit(kind: Kind) {
    return kind === 'account' ? this.settings.loginMaxFailures : this.settings.loginMaxFailuresPerAddress;
  }

  private failures(kind: Kind, key: string, nowMs: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE kind = ? AND key = ? AND at > ?')
        .get(kind, key, nowMs - this.windowMs) as { n: number }
    ).n;
  }

  private lockedUntil(kind: Kind, key: string, nowMs: number): number | null {
    const row = this.db
      .prepare('SELECT until FROM login_locks WHERE kind = ? AND key = ? AND until > ?')
      .get(kind, key, nowMs) as { until: number } | undefined;
    return row?.until ?? null;
  }

  admit(keys: LoginKeys, nowMs: number): Admission {
    return this.db.transaction((): Admission => {
      this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(nowMs - this.windowMs);
      this.db.prepare('DELETE FROM login_locks WHERE until <= ?').run(nowMs);
      const kinds: Kind[] = ['account', 'address'];
      let until = 0;
      let steps = 0;
      for (const kind of kinds) {
        const key = keys[kind];
        const locked = this.lockedUntil(kind, key, nowMs);
        if (locked !== null) until = Math.max(until, locked);
        const count = this.failures(kind, key, nowMs);
        // Attempts still being checked have already filled the limit.
        if (count >= this.limit(kind)) until = Math.max(until, nowMs + 1000);
        const half = Math.floor(this.limit(kind) / 2);
        if (count >= half && half > 0) steps = Math.max(steps, count - half + 1);
      }
      if (until > 0) return { refused: true, retryAfterSeconds: Math.ceil((until - nowMs) / 1000) };
      const insert = this.db.prepare('INSERT INTO login_failures (kind, key, at) VALUES (?, ?, ?)');
      const attempt = kinds.map((kind) => Number(insert.run(kind, keys[kind], nowMs).lastInsertRowid));
      return {
        refused: false,
        delayMs: Math.min(steps, MAX_DELAY_STEPS) * this.settings.loginDelayStepMs,
        attempt,
      };
    })();
  }

  /** A wrong password: the attempt stays counted; a key that reached its limit is locked. */
  failed(keys: LoginKeys, nowMs: number): { locked: boolean; retryAfterSeconds: number } {
    return this.db.transaction(() => {
      let locked = false;
      for (const kind of ['account', 'address'] as Kind[]) {
        const key = keys[kind];
        if (this.failures(kind, key, nowMs) < this.limit(kind)) continue;
        this.db
          .prepare(
            `INSERT INTO login_locks (kind, key, until) VALUES (?, ?, ?)
             ON CONFLICT (kind, key) DO UPDATE SET until = MAX(until, excluded.until)`,
          )
          .run(kind, key, nowMs + this.lockMs);
        // The lock starts a fresh count for when it ends.
        this.db.prepare('DELETE FROM login_failures WHERE kind = ? AND key = ?').run(kind, key);
        locked = true;
      }
      return { locked, retryAfterSeconds: Math.ceil(this.lockMs / 1000) };
    })();
  }

  /**
   * The right password clears the account's count. The address keeps its count,
   * so logging in to one's own account does not reset guessing at others.
   */
  succeeded(keys: LoginKeys, attempt: number[]): void {
    this.db.transaction(() => {
      const remove = this.db.prepare('DELETE FROM login_failures WHERE id = ?');
      for (const id of attempt) remove.run(id);
      this.db.prepare("DELETE FROM login_failures WHERE kind = 'account' AND key = ?").run(keys.account);
    })();
  }
}
