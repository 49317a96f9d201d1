import type { SQLStatus } from './sqlState';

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
