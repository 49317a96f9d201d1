import type { ApiContext } from './context';

/** Per-number caller information assembled from the database and the call log. */
export class CallerInfoPart {
  constructor(protected readonly ctx: ApiContext) {}
}
