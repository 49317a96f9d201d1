import type { PushMessage } from '../../platform/push';
import type { MainBloc } from '../main/mainBloc';
import { EventMainLoadData } from '../main/mainEvents';
import type { PushBloc } from './pushBloc';
import type { PushState } from './pushState';

export type PushDataKey = 'load' | 'show' | 'reminder';

/**
 * A data entry acts only when it is exactly "true"; a missing message, data
 * map or entry counts as "false", and so does any other value ("TRUE", "yes").
 */
export function pushFlag(message: PushMessage | null | undefined, key: PushDataKey): boolean {
  const data: unknown = message?.data;
  if (typeof data !== 'object' || data === null) return false;
  return (data as Record<string, unknown>)[key] === 'true';
}

/** A missed call that still waits for an answer, as the server's reminder names it. */
export interface PushReminder {
  readonly number: string;
  readonly title: string;
  readonly body: string;
  /** Its notification was tapped: the caller page opens at once. */
  readonly opened: boolean;
}

export interface PushReaction {
  /** Reload from the server: at most one request per state. */
  readonly load: boolean;
  /** Open the message page. */
  readonly show: boolean;
  readonly reminder: PushReminder | null;
}

/** A reminder needs the number it is about; one without is no reminder. */
function reminderOf(message: PushMessage | null, opened: boolean): PushReminder | null {
  if (message === null || !pushFlag(message, 'reminder')) return null;
  const number = message.data.number;
  if (typeof number !== 'string' || number.trim() === '') return null;
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  return { number: number.trim(), title, body, opened };
}

export function pushReactionOf(state: PushState): PushReaction {
  return {
    load: pushFlag(state.messageFCM, 'load') || pushFlag(state.messageRuStore, 'load'),
    show: pushFlag(state.messageFCM, 'show') || pushFlag(state.messageRuStore, 'show'),
    reminder: reminderOf(state.messageFCM ?? state.messageRuStore, state.opened),
  };
}

/**
 * The home page's push listener: each new state may ask `MainBloc` to load
 * and may open the message page through `openPush`, both for one message.
 * The returned function stops it.
 */
export function listenPushReaction(
  pushBloc: Pick<PushBloc, 'listen'>,
  mainBloc: Pick<MainBloc, 'add'>,
  openPush: () => void,
  remind: (reminder: PushReminder) => void = () => undefined,
): () => void {
  return pushBloc.listen((state) => {
    const { load, show, reminder } = pushReactionOf(state);
    if (load) void mainBloc.add(new EventMainLoadData());
    if (show) openPush();
    if (reminder) remind(reminder);
  });
}
