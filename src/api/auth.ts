import type { ApiContext } from './context';

/** Login, registration and its confirmation against the server, and the stored session. */
export class AuthPart {
  constructor(protected readonly ctx: ApiContext) {}
}
