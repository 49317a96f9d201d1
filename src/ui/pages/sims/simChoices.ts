import { Texts } from '../../texts';

export interface SimChoice {
  /** Becomes the device's simId: the same one-character form each call carries. */
  readonly key: string;
  readonly text: string;
}

/** The fixed choices, in order: every call, then each slot. */
export const SIM_CHOICES: readonly SimChoice[] = Object.freeze([
  { key: '', text: Texts.sims.all },
  { key: '0', text: Texts.sims.sim1 },
  { key: '1', text: Texts.sims.sim2 },
]);

/** The choice a device opens on: its simId when that is one of the keys, else every call. */
export function initialSimId(simId: string | null | undefined): string {
  return SIM_CHOICES.some((c) => c.key === simId) ? (simId as string) : '';
}

export function simChoiceText(key: string): string {
  return (SIM_CHOICES.find((c) => c.key === key) ?? SIM_CHOICES[0]).text;
}
