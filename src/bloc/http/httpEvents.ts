import type { HTTPStatus } from './httpState';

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
