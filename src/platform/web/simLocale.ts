import { Changes } from './changes';

/** The languages the simulated phone can be set to; the first is its default. */
export const SIM_LOCALES = [
  { name: 'ru_RU', label: 'Русский' },
  { name: 'en_US', label: 'English' },
] as const;

export type SimLocaleName = (typeof SIM_LOCALES)[number]['name'];

const isSimLocale = (value: string | null): value is SimLocaleName =>
  SIM_LOCALES.some((l) => l.name === value);

/**
 * The simulated phone's language: a setting of the phone, kept with its own
 * state, never the browser's. The app reads it at its start, as on Android,
 * so a change shows from the app's next start.
 */
export class SimulatedLocale {
  readonly changes = new Changes();
  private current: { readonly name: SimLocaleName };

  constructor(
    private readonly key: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {
    const stored = storage.getItem(key);
    this.current = { name: isSimLocale(stored) ? stored : SIM_LOCALES[0].name };
  }

  get snapshot() {
    return this.current;
  }

  get name(): SimLocaleName {
    return this.current.name;
  }

  set(name: SimLocaleName): void {
    if (name === this.current.name) return;
    this.storage.setItem(this.key, name);
    this.current = { name };
    this.changes.notify();
  }
}
