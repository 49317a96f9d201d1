import type { Company } from '../../model/company';
import type { Device } from '../../model/device';
import type { Item } from '../../model/item';
import type { User } from '../../model/user';
import type { PhoneEvent } from '../../platform/phoneState';

export abstract class EventMain {}

/** The main page was first shown: read the state and start the start-up chain. */
export class EventMainCreate extends EventMain {}

/** What a reload does about unsent data: it sends it, unless the reload follows a send of its own. */
export interface SendAfter {
  /** False after a manual send: a failed one would otherwise be tried again at once and written down twice. */
  readonly send?: boolean;
}

/** Reload the lists from the local store. */
export class EventMainUpdated extends EventMain {
  readonly send: boolean;
  constructor(options: SendAfter = {}) {
    super();
    this.send = options.send ?? true;
  }
}

/** Tell whether unsent data waits, and send it when `send`. */
export class EventMainCheckDataToSend extends EventMain {
  readonly send: boolean;
  constructor(options: SendAfter = {}) {
    super();
    this.send = options.send ?? true;
  }
}

/** Load from the server, then reload. */
export class EventMainLoadData extends EventMain {}

/** Save an organization record; records of other kinds are ignored. */
export class EventMainSaveData extends EventMain {
  constructor(readonly record: Company | Device | User | Item | null) {
    super();
  }
}

abstract class EventMainPhone extends EventMain {
  constructor(readonly phoneEvent: PhoneEvent) {
    super();
  }
}

export class EventMainIncoming extends EventMainPhone {}
export class EventMainStarted extends EventMainPhone {}
export class EventMainEnded extends EventMainPhone {}

export class EventMainFilterMissedChanged extends EventMain {
  constructor(readonly value: boolean) {
    super();
  }
}

export class EventMainFilterTodayChanged extends EventMain {
  constructor(readonly value: boolean) {
    super();
  }
}

export class EventMainRememberUser extends EventMain {
  constructor(readonly value: boolean) {
    super();
  }
}
