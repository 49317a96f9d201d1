import type { Db } from '../db/database';
import type { ServerSettings } from '../settings';

type Kind = 'account' | 'address';
const KINDS: readonly Kind[] = ['account', 'address'];

export interface LoginKeys {
  /** The address typed, normalized; counted whether or not an account has it, so nothing tells them apart. */
  account: string;
  /** The client's network address. */
  address: string;
}

/** An admitted attempt: tell the throttle how its password check ended, or that it ended without one. */
export interface LoginAttempt {
  /** Wait before the password is checked. */
  readonly delayMs: number;
  /** A wrong password: it is counted; a key that reached its limit is locked. */
  failed(nowMs: number): { locked: boolean; retryAfterSeconds: number };
  /** The right password: the account's count is cleared. */
  succeeded(): void;
  /** The attempt ended without a verdict (a failure of the server): it counts for nothing. Harmless after the others. */
  release(): void;
}

export type Admission =
  { refused: true; retryAfterSeconds: number } | { refused: false; attempt: LoginAttempt };

/** Longest added wait, in steps. */
const MAX_DELAY_STEPS = 5;

const slot = (kind: Kind, key: string) => `${kind}\u0000${key}`;

/**
 * Counts wrong passwords per account and per client address in SQLite. Only
 * wrong passwords count. So that parallel guesses cannot slip past the limit
 * while their passwords are checked, no more attempts of one key are checked
 * at once than it has failures left; any further attempt waits for one of
 * them to end and is then judged on the count it left. Right passwords end
 * quickly and count for nothing, so parallel right logins all get in.
 */
export class LoginThrottle {
  private readonly windowMs: number;
  private readonly lockMs: number;
  /** Attempts of each key whose password is being checked now, in this process. */
  private readonly checking = new Map<string, number>();
  /** Attempts waiting for one of a key's checks to end. */
  private readonly waiting = new Map<string, (() => void)[]>();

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

  /** Refused while a key is locked; otherwise admitted once each key has a check to spare. */
  async admit(keys: LoginKeys, now: () => number): Promise<Admission> {
    for (;;) {
      const verdict = this.judge(keys, now());
      if (typeof verdict !== 'string') return verdict;
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(verdict) ?? [];
        list.push(resolve);
        this.waiting.set(verdict, list);
      });
    }
  }

  /** The admission, or the slot to wait for. */
  private judge(keys: LoginKeys, nowMs: number): Admission | string {
    return this.db.transaction((): Admission | string => {
      this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(nowMs - this.windowMs);
      this.db.prepare('DELETE FROM login_locks WHERE until <= ?').run(nowMs);
      let until = 0;
      let steps = 0;
      let full: string | null = null;
      for (const kind of KINDS) {
        const key = keys[kind];
        const locked = this.lockedUntil(kind, key, nowMs);
        if (locked !== null) until = Math.max(until, locked);
        const count = this.failures(kind, key, nowMs);
        // A limit lowered in the settings may leave more failures than it allows.
        if (count >= this.limit(kind)) until = Math.max(until, nowMs + 1000);
        if (count + (this.checking.get(slot(kind, key)) ?? 0) >= this.limit(kind)) full ??= slot(kind, key);
        const half = Math.floor(this.limit(kind) / 2);
        if (count >= half && half > 0) steps = Math.max(steps, count - half + 1);
      }
      if (until > 0) return { refused: true, retryAfterSeconds: Math.ceil((until - nowMs) / 1000) };
      if (full !== null) return full;
      for (const kind of KINDS) this.changeChecking(slot(kind, keys[kind]), 1);
      const delayMs = Math.min(steps, MAX_DELAY_STEPS) * this.settings.loginDelayStepMs;
      return { refused: false, attempt: this.attempt(keys, delayMs) };
    })();
  }

  private changeChecking(key: string, by: number): void {
    const n = (this.checking.get(key) ?? 0) + by;
    if (n > 0) this.checking.set(key, n);
    else this.checking.delete(key);
  }

  private attempt(keys: LoginKeys, delayMs: number): LoginAttempt {
    let ended = false;
    const end = () => {
      if (ended) return false;
      ended = true;
      const woken: (() => void)[] = [];
      for (const kind of KINDS) {
        const key = slot(kind, keys[kind]);
        this.changeChecking(key, -1);
        woken.push(...(this.waiting.get(key) ?? []));
        this.waiting.delete(key);
      }
      // Each waiting attempt looks again at the count this one left.
      for (const wake of woken) wake();
      return true;
    };
    return {
      delayMs,
      failed: (nowMs) => {
        const outcome = this.failed(keys, nowMs);
        end();
        return outcome;
      },
      succeeded: () => {
        this.succeeded(keys);
        end();
      },
      release: () => void end(),
    };
  }

  private failed(keys: LoginKeys, nowMs: number): { locked: boolean; retryAfterSeconds: number } {
    return this.db.transaction(() => {
      let locked = false;
      const insert = this.db.prepare('INSERT INTO login_failures (kind, key, at) VALUES (?, ?, ?)');
      for (const kind of KINDS) {
        const key = keys[kind];
        insert.run(kind, key, nowMs);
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
  private succeeded(keys: LoginKeys): void {
    this.db.prepare("DELETE FROM login_failures WHERE kind = 'account' AND key = ?").run(keys.account);
  }
}
