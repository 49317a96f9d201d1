// The progress that the data layer reports while it works. It sits below both
// the data layer and the state holders, so the data layer never needs a holder:
// it is given anything that takes these events, and HTTPBloc and SQLBloc do.

export enum HTTPStatus {
  ok = 'ok',
  buzy = 'buzy',
  error = 'error',
}

export abstract class EventHTTP {}

export class EventHTTPChanging extends EventHTTP {
  readonly status: HTTPStatus;
  readonly isLoading: boolean | null;
  readonly isSending: boolean | null;
  readonly loadCount: number | null;
  readonly sendCount: number | null;

  constructor(fields: {
    status: HTTPStatus;
    isLoading?: boolean | null;
    isSending?: boolean | null;
    loadCount?: number | null;
    sendCount?: number | null;
  }) {
    super();
    this.status = fields.status;
    this.isLoading = fields.isLoading ?? null;
    this.isSending = fields.isSending ?? null;
    this.loadCount = fields.loadCount ?? null;
    this.sendCount = fields.sendCount ?? null;
  }
}

/** Takes the progress of sending to and loading from the server. */
export interface HttpProgress {
  add(event: EventHTTPChanging): void;
}

export enum SQLStatus {
  ok = 'ok',
  buzy = 'buzy',
}

export abstract class EventSQL {}

export class EventSQLChanging extends EventSQL {
  readonly status: SQLStatus;
  readonly recordCount: number | null;

  constructor(fields: { status: SQLStatus; recordCount?: number | null }) {
    super();
    this.status = fields.status;
    this.recordCount = fields.recordCount ?? null;
  }
}

/** Takes the progress of reading the call log into the database. */
export interface SqlProgress {
  add(event: EventSQLChanging): void;
}
