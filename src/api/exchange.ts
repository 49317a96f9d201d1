import type { ApiContext } from './context';

/** Sending records to the organization's server and loading them from it. */
export class ExchangePart {
  constructor(protected readonly ctx: ApiContext) {}
}
