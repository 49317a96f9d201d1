import { Icons } from '../../iconNames';
import { Texts } from '../../texts';

export interface CallFilters {
  readonly filterToday: boolean | null;
  readonly filterMissed: boolean | null;
  readonly filterMine: boolean | null;
}

/**
 * What an empty calls list says: the narrowest filter on names what is
 * missing; with none on, no call has been seen in the history window yet.
 */
export interface EmptyCalls {
  readonly text: string;
  readonly icon: (typeof Icons)[keyof typeof Icons];
}

export function emptyCalls(filters: CallFilters): EmptyCalls {
  if (filters.filterMissed === true) return { text: Texts.calls.emptyMissed, icon: Icons.emptyMissed };
  if (filters.filterToday === true) return { text: Texts.calls.emptyToday, icon: Icons.emptyToday };
  if (filters.filterMine === true) return { text: Texts.calls.emptyMine, icon: Icons.emptyMine };
  return { text: Texts.calls.empty, icon: Icons.emptyCalls };
}
