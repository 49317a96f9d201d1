import type { PermissionName, PermissionStatus, Permissions } from '../permissions';
import { Changes } from './changes';
import { SIM_PERMISSIONS, type SimPermission } from './phone';

export type Decision = 'granted' | 'denied';

export interface PermissionsSnapshot {
  /** null: never decided. */
  readonly decided: Readonly<Record<SimPermission, Decision | null>>;
  /** The permissions the app has asked for and whose prompt waits for an answer, oldest first. */
  readonly asking: readonly SimPermission[];
}

/**
 * The simulated phone's permissions, kept per phone. A request from the app
 * waits, as a phone's system prompt does, until the simulator answers it;
 * what was answered or set in the panel is what `status` gives (denied until
 * granted). A denied permission is asked again at the next request.
 */
export class SimulatedPermissions implements Permissions {
  readonly changes = new Changes();
  private readonly waiting = new Map<SimPermission, ((d: Decision) => void)[]>();
  private current: PermissionsSnapshot;

  constructor(
    private readonly key: (p: SimPermission) => string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {
    this.current = { decided: this.readAll(), asking: [] };
  }

  get snapshot(): PermissionsSnapshot {
    return this.current;
  }

  isGranted(p: SimPermission): boolean {
    return this.current.decided[p] === 'granted';
  }

  async status(p: PermissionName): Promise<PermissionStatus> {
    return this.isGranted(p) ? 'granted' : 'denied';
  }

  async request(p: PermissionName): Promise<PermissionStatus> {
    return (await this.ask(p)) === 'granted' ? 'granted' : 'denied';
  }

  /** Granted at once when it already is; otherwise the prompt waits for `answer`. */
  ask(p: SimPermission): Promise<Decision> {
    if (this.isGranted(p)) return Promise.resolve('granted');
    return new Promise((resolve) => {
      const queue = this.waiting.get(p) ?? [];
      queue.push(resolve);
      this.waiting.set(p, queue);
      if (!this.current.asking.includes(p)) this.update({ asking: [...this.current.asking, p] });
    });
  }

  /** The simulator's answer, to a waiting prompt or straight from the panel's switches; null forgets it. */
  set(p: SimPermission, decision: Decision | null) {
    if (decision === null) this.storage.removeItem(this.key(p));
    else this.storage.setItem(this.key(p), decision);
    const answered = this.waiting.get(p) ?? [];
    this.waiting.delete(p);
    this.update({
      decided: { ...this.current.decided, [p]: decision },
      asking: this.current.asking.filter((a) => a !== p),
    });
    answered.forEach((resolve) => resolve(decision ?? 'denied'));
  }

  /** The app went away: its open prompts close as refusals, and nothing is stored. */
  dismissAll() {
    const all = [...this.waiting.values()].flat();
    this.waiting.clear();
    if (this.current.asking.length > 0) this.update({ asking: [] });
    all.forEach((resolve) => resolve('denied'));
  }

  private update(change: Partial<PermissionsSnapshot>) {
    this.current = { ...this.current, ...change };
    this.changes.notify();
  }

  private readAll(): Record<SimPermission, Decision | null> {
    const read = (p: SimPermission): Decision | null => {
      const value = this.storage.getItem(this.key(p));
      return value === 'granted' || value === 'denied' ? value : null;
    };
    return Object.fromEntries(SIM_PERMISSIONS.map((p) => [p, read(p)])) as Record<
      SimPermission,
      Decision | null
    >;
  }
}
