import { EventHTTPChanging, type HTTPStatus, type HttpProgress } from '../../model/progress';
import type { IdentityPart } from '../identity';
import type { LogList } from '../itemStore/logList';
import type { SqlItems } from '../itemStore/sqlItems';
import type { WebLists } from '../itemStore/webLists';
import type { PushPart } from '../push';
import type { SwitchesPart } from '../switches';
import type { VersionInfoPart } from '../versionInfo';

/** The parts of Api the exchange works with; each step takes the ones it uses. */
export interface ExchangeDeps {
  readonly identity: IdentityPart;
  readonly push: PushPart;
  readonly versions: VersionInfoPart;
  readonly switches: SwitchesPart;
  readonly sql: SqlItems;
  readonly web: WebLists;
  readonly logs: LogList;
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
