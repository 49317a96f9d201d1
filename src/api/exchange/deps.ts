import { EventHTTPChanging, type HTTPStatus, type HttpProgress } from '../../model/progress';
import type { IdentityPart } from '../identity';
import type { ItemStorePart } from '../itemStore';
import type { PushPart } from '../push';
import type { SwitchesPart } from '../switches';
import type { VersionInfoPart } from '../versionInfo';

/** The parts of Api the exchange works with. */
export interface ExchangeDeps {
  readonly identity: IdentityPart;
  readonly push: PushPart;
  readonly versions: VersionInfoPart;
  readonly store: ItemStorePart;
  readonly switches: SwitchesPart;
}

/** Gives the holder a progress event; nothing when no holder was given. */
export function report(
  httpBloc: HttpProgress | null | undefined,
  fields: {
    status: HTTPStatus;
    isLoading?: boolean;
    isSending?: boolean;
    loadCount?: number | null;
    sendCount?: number | null;
  },
): void {
  if (httpBloc) void httpBloc.add(new EventHTTPChanging(fields));
}
