import type { PushMessage } from '../../platform/push';

export abstract class PushEvent {}

/** `opened`: the user tapped its notification, rather than it arriving while the app was open. */
export class PushMessageFCMEvent extends PushEvent {
  constructor(
    readonly message: PushMessage,
    readonly opened = false,
  ) {
    super();
  }
}

export class PushMessageRuStoreEvent extends PushEvent {
  constructor(
    readonly message: PushMessage,
    readonly opened = false,
  ) {
    super();
  }
}
