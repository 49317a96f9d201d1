import type { Repository } from '../api/repository';

/** A holder's class; it is also the key of its lookup entry. */
export type HolderClass<T = unknown> = abstract new (...args: never[]) => T;

/** What a holder's factory may reach: the Repository and the entries listed before its own. */
export interface HolderScope {
  readonly repository: Repository;
  get<T>(holder: HolderClass<T>): T;
}

export interface HolderEntry<T = unknown> {
  readonly holder: HolderClass<T>;
  readonly create: (scope: HolderScope) => T;
  /** Lookups of a change-notifying holder re-render on each notification. */
  readonly notifies?: boolean;
}

export function holderEntry<T>(
  holder: HolderClass<T>,
  create: (scope: HolderScope) => T,
  options: { notifies?: boolean } = {},
): HolderEntry<T> {
  return { holder, create, notifies: options.notifies ?? false };
}

/**
 * The state holders of the process, one lazy single-instance entry each, in
 * lookup order: a factory sees only the entries before its own, as a holder
 * in a nested tree sees only those above it. Holders named in `madeWithRoot`
 * are made at once, in that order; the others on their first lookup.
 */
export class HolderRegistry {
  private readonly entries: readonly HolderEntry[];
  private readonly instances = new Map<HolderClass, unknown>();

  constructor(
    readonly repository: Repository,
    entries: readonly HolderEntry[],
    madeWithRoot: readonly HolderClass[] = [],
  ) {
    const seen = new Set<HolderClass>();
    for (const entry of entries) {
      if (seen.has(entry.holder)) throw new Error(`${entry.holder.name} has two lookup entries`);
      seen.add(entry.holder);
    }
    this.entries = entries;
    for (const holder of madeWithRoot) this.get(holder);
  }

  /** The holder's instance: made on the first lookup, the same one afterwards. */
  get<T>(holder: HolderClass<T>): T {
    return this.lookup(holder, this.entries.length, null);
  }

  notifies(holder: HolderClass): boolean {
    return this.entries[this.indexOf(holder, this.entries.length, null)].notifies === true;
  }

  private indexOf(holder: HolderClass, visible: number, asker: HolderClass | null): number {
    const index = this.entries.findIndex((e) => e.holder === holder);
    if (index < 0) throw new Error(`No lookup entry for ${holder.name}`);
    if (index >= visible) {
      throw new Error(`${asker?.name} cannot look up ${holder.name}: its entry comes later`);
    }
    return index;
  }

  private lookup<T>(holder: HolderClass<T>, visible: number, asker: HolderClass | null): T {
    const index = this.indexOf(holder, visible, asker);
    if (this.instances.has(holder)) return this.instances.get(holder) as T;
    const entry = this.entries[index] as HolderEntry<T>;
    const scope: HolderScope = {
      repository: this.repository,
      get: (other) => this.lookup(other, index, holder),
    };
    const instance = entry.create(scope);
    this.instances.set(holder, instance);
    return instance;
  }
}
