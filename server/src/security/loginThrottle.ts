import { randomUUID } from 'node:crypto';

import { lockKeys } from '../db/keyLocks';
import type { Store, Tx } from '../db/store';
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
  failed(nowMs: number): Promise<{ locked: boolean; retryAfterSeconds: number }>;
  /** The right password: the account's count is cleared. */
  succeeded(): Promise<void>;
  /** The attempt ended without a verdict (a failure of the server): it counts for nothing. Harmless after the others. */
  release(): void;
}

export type Admission =
  { refused: true; retryAfterSeconds: number } | { refused: false; attempt: LoginAttempt };

/** Longest added wait, in steps. */
const MAX_DELAY_STEPS = 5;

/**
 * How long a check, after its added wait, is counted at most: a process that stops mid-check
 * leaves its attempts counted until then, not for ever.
 */
const CHECK_MS = 30_000;

/** An attempt that waits for a check of another process looks again this often. */
const POLL_MS = 200;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const slot = (kind: Kind, key: string) => `${kind}\u0000${key}`;

/**
 * Counts wrong passwords per account and per client address in the database, whichever
 * server process they reached; each key's count and lock change one transaction at a time. Only
 * wrong passwords count. So that parallel guesses cannot slip past the limit
 * while their passwords are checked, no more attempts of one key are checked
 * at once, in all processes together, than it has failures left; any further attempt waits for one
 * of them to end and is then judged on the count it left. Right passwords end
 * quickly and count for nothing, so parallel right logins all get in.
 */
export class LoginThrottle {
  private readonly windowMs: number;
  private readonly lockMs: number;
  /** Attempts waiting for one of a key's checks in this process to end. */
  private readonly waiting = new Map<string, (() => void)[]>();

  /** `wait` paces an attempt that waits for another process's check; tests take it in hand. */
  constructor(
    private readonly store: Store,
    private readonly settings: ServerSettings,
    private readonly wait: (ms: number) => Promise<void> = realWait,
  ) {
    this.windowMs = settings.loginWindowMinutes * 60 * 1000;
    this.lockMs = settings.loginLockMinutes * 60 * 1000;
  }

  private limit(kind: Kind) {
    return kind === 'account' ? this.settings.loginMaxFailures : this.settings.loginMaxFailuresPerAddress;
  }

  private async failures(tx: Tx, kind: Kind, key: string, nowMs: number): Promise<number> {
    const row = await tx.q
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('kind', '=', kind)
      .where('key', '=', key)
      .where('at', '>', nowMs - this.windowMs)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  private async lockedUntil(tx: Tx, kind: Kind, key: string, nowMs: number): Promise<number | null> {
    const row = await tx.q
      .selectFrom('login_locks')
      .select('until')
      .where('kind', '=', kind)
      .where('key', '=', key)
      .where('until', '>', nowMs)
      .executeTakeFirst();
    return row?.until ?? null;
  }

  private lock(tx: Tx, keys: LoginKeys): Promise<void> {
    // PostgreSQL's text holds no NUL, so the lock's name is not the slot's.
    return lockKeys(
      tx,
      KINDS.map((kind) => `login:${kind}:${keys[kind]}`),
    );
  }

  /**
   * Refused while a key is locked; otherwise admitted once each key has a check to spare. A check
   * of this process that ends wakes the attempt at once; one of another process, at its next look.
   */
  async admit(keys: LoginKeys, now: () => number): Promise<Admission> {
    for (;;) {
      const verdict = await this.judge(keys, now());
      if (typeof verdict !== 'string') return verdict;
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(verdict) ?? [];
        list.push(resolve);
        this.waiting.set(verdict, list);
        void this.wait(POLL_MS).then(() => {
          const still = this.waiting.get(verdict);
          if (still?.includes(resolve)) still.splice(still.indexOf(resolve), 1);
          if (still?.length === 0) this.waiting.delete(verdict);
          resolve();
        });
      });
    }
  }

  /** Attempts of the key whose password any process is checking now. */
  private async checking(tx: Tx, kind: Kind, key: string, nowMs: number): Promise<number> {
    const row = await tx.q
      .selectFrom('login_checks')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('kind', '=', kind)
      .where('key', '=', key)
      .where('until', '>', nowMs)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The attempt's checks end: no longer counted against its keys. */
  private endChecks(tx: Tx, attempt: string): Promise<unknown> {
    return tx.q.deleteFrom('login_checks').where('attempt', '=', attempt).execute();
  }

  /** The admission, or the slot to wait for. */
  private judge(keys: LoginKeys, nowMs: number): Promise<Admission | string> {
    return this.store.transaction(async (tx): Promise<Admission | string> => {
      await this.lock(tx, keys);
      await tx.q
        .deleteFrom('login_failures')
        .where('at', '<=', nowMs - this.windowMs)
        .execute();
      await tx.q.deleteFrom('login_locks').where('until', '<=', nowMs).execute();
      await tx.q.deleteFrom('login_checks').where('until', '<=', nowMs).execute();
      let until = 0;
      let steps = 0;
      let full: string | null = null;
      for (const kind of KINDS) {
        const key = keys[kind];
        const locked = await this.lockedUntil(tx, kind, key, nowMs);
        if (locked !== null) until = Math.max(until, locked);
        const count = await this.failures(tx, kind, key, nowMs);
        // A limit lowered in the settings may leave more failures than it allows.
        if (count >= this.limit(kind)) until = Math.max(until, nowMs + 1000);
        if (count + (await this.checking(tx, kind, key, nowMs)) >= this.limit(kind)) full ??= slot(kind, key);
        const half = Math.floor(this.limit(kind) / 2);
        if (count >= half && half > 0) steps = Math.max(steps, count - half + 1);
      }
      if (until > 0) return { refused: true, retryAfterSeconds: Math.ceil((until - nowMs) / 1000) };
      if (full !== null) return full;
      const delayMs = Math.min(steps, MAX_DELAY_STEPS) * this.settings.loginDelayStepMs;
      const id = randomUUID();
      const countedUntil = nowMs + delayMs + CHECK_MS;
      await tx.q
        .insertInto('login_checks')
        .values(KINDS.map((kind) => ({ attempt: id, kind, key: keys[kind], until: countedUntil })))
        .execute();
      return { refused: false, attempt: this.attempt(id, keys, delayMs) };
    });
  }

  private attempt(id: string, keys: LoginKeys, delayMs: number): LoginAttempt {
    let ended = false;
    /** Once its checks are no longer counted: the attempts of this process waiting for them look again. */
    const end = () => {
      if (ended) return;
      ended = true;
      const woken: (() => void)[] = [];
      for (const kind of KINDS) {
        const key = slot(kind, keys[kind]);
        woken.push(...(this.waiting.get(key) ?? []));
        this.waiting.delete(key);
      }
      for (const wake of woken) wake();
    };
    return {
      delayMs,
      failed: async (nowMs) => {
        // The failure is counted and the check ends in one transaction: no one sees neither.
        const outcome = await this.failed(id, keys, nowMs);
        end();
        return outcome;
      },
      succeeded: async () => {
        await this.succeeded(id, keys);
        end();
      },
      release: () => {
        if (ended) return;
        // Should the database fail here too, the check stops counting at its time.
        void this.endChecks(this.store, id).then(end, end);
      },
    };
  }

  private failed(
    id: string,
    keys: LoginKeys,
    nowMs: number,
  ): Promise<{ locked: boolean; retryAfterSeconds: number }> {
    return this.store.transaction(async (tx) => {
      await this.lock(tx, keys);
      await this.endChecks(tx, id);
      let locked = false;
      for (const kind of KINDS) {
        const key = keys[kind];
        await tx.q.insertInto('login_failures').values({ kind, key, at: nowMs }).execute();
        if ((await this.failures(tx, kind, key, nowMs)) < this.limit(kind)) continue;
        const until = nowMs + this.lockMs;
        await tx.q
          .insertInto('login_locks')
          .values({ kind, key, until })
          .onConflict((oc) =>
            oc
              .columns(['kind', 'key'])
              // A lock already longer than this one stays as it is.
              .doUpdateSet({ until })
              .where('login_locks.until', '<', until),
          )
          .execute();
        // The lock starts a fresh count for when it ends.
        await tx.q.deleteFrom('login_failures').where('kind', '=', kind).where('key', '=', key).execute();
        locked = true;
      }
      return { locked, retryAfterSeconds: Math.ceil(this.lockMs / 1000) };
    });
  }

  /**
   * The right password clears the account's count. The address keeps its count,
   * so logging in to one's own account does not reset guessing at others.
   */
  private async succeeded(id: string, keys: LoginKeys): Promise<void> {
    await this.store.transaction(async (tx) => {
      await this.endChecks(tx, id);
      await tx.q
        .deleteFrom('login_failures')
        .where('kind', '=', 'account')
        .where('key', '=', keys.account)
        .execute();
    });
  }
}
