import type { PushMessage } from '../../platform/push';

export abstract class PushEvent {}

export class PushMessageFCMEvent extends PushEvent {
  constructor(readonly message: PushMessage) {
    super();
  }
}

export class PushMessageRuStoreEvent extends PushEvent {
  constructor(readonly message: PushMessage) {
    super();
  }
}
