import type { PushMessage } from '../../platform/push';

/** What the state holds before any Firebase message: no notification, no data. */
export const EMPTY_PUSH_MESSAGE: PushMessage = Object.freeze({
  messageId: null,
  data: Object.freeze({}) as Record<string, string>,
  notification: null,
});

export interface PushStateFields {
  messageFCM?: PushMessage | null;
  messageRuStore?: PushMessage | null;
  /** The message came by a tap on its notification. */
  opened?: boolean;
}

/**
 * The latest push message, of one service only. It has no value equality:
 * every state passed on is new, so equal messages in a row react twice.
 */
export class PushState {
  readonly messageFCM: PushMessage | null;
  readonly messageRuStore: PushMessage | null;
  readonly opened: boolean;

  /** Exactly the fields given; the others are absent. */
  constructor(fields: PushStateFields) {
    this.messageFCM = fields.messageFCM ?? null;
    this.messageRuStore = fields.messageRuStore ?? null;
    this.opened = fields.opened ?? false;
    Object.freeze(this);
  }

  static initial(): PushState {
    return new PushState({ messageFCM: EMPTY_PUSH_MESSAGE });
  }

  /** Sets exactly the fields given and leaves the others absent, so one service's message clears the other's. */
  copyWith(fields: PushStateFields): PushState {
    return new PushState(fields);
  }
}
