import { CallStatus, type MainState } from '../../../bloc/main/mainState';
import type { Info } from '../../../model/info';
import { encodeJson } from '../../../model/json';
import { takesCalls } from '../../../model/role';
import type { OverlayService } from '../../../platform/overlay';

/** The share of the window's height the overlay window takes. */
export const OVERLAY_HEIGHT_SHARE = 0.7;

export interface CallReactionDeps {
  /** The registration state's Boss and Dual flags. */
  readonly isBoss: boolean | null;
  readonly isDual: boolean | null;
  /** The registration state's overlay permission; null: not yet tested. */
  readonly hasPermissionOverlay: boolean | null;
  readonly overlay: OverlayService;
  /** The window's height in logical pixels. */
  readonly windowHeight: number;
  readonly openIncoming: (info: Info) => void;
}

/**
 * Whether the caller's card has served its turn: the call was taken or has
 * ended. A reload (loading, updated) while it rings leaves the card up.
 */
export function ringingIsOver(status: CallStatus): boolean {
  return status === CallStatus.started || status === CallStatus.ended;
}

/**
 * The home page's answer to a new call status (only a change of status gets
 * here): on ringing, the caller's card floats over the phone's call screen,
 * or opens in the app without the overlay permission; the call taken or ended
 * closes the overlay. A pure Boss device takes no calls and shows neither; a
 * Dual one shows the card as an Administrator's phone does.
 */
export async function reactToCallStatus(state: MainState, deps: CallReactionDeps): Promise<void> {
  const { overlay } = deps;
  if (state.status === CallStatus.incoming && takesCalls(deps.isBoss, deps.isDual)) {
    if (deps.hasPermissionOverlay !== true) {
      // Pushed only with a caller: the page relies on its argument.
      if (state.current) deps.openIncoming(state.current);
      return;
    }
    if (!(await overlay.isActive())) await overlay.show(Math.trunc(deps.windowHeight * OVERLAY_HEIGHT_SHARE));
    await overlay.shareData(state.current ? encodeJson(state.current.toJson()) : '');
    return;
  }
  if (ringingIsOver(state.status) && deps.hasPermissionOverlay === true) {
    if (await overlay.isActive()) await overlay.close();
  }
}
