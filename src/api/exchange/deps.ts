import { EventHTTPChanging, type HTTPStatus, type HttpProgress } from '../../model/progress';
import type { RequestIdentity } from '../answers/request';
import type { IdentityPart } from '../identity';
import type { LogList } from '../itemStore/logList';
import type { SqlItems } from '../itemStore/sqlItems';
import type { WebLists } from '../itemStore/webLists';
import type { PushPart } from '../push';
import type { SwitchesPart } from '../switches';
import type { VersionInfoPart } from '../versionInfo';
import { succeeded, unasked, type Outcome } from './outcome';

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

/** The identity a request of this device carries; a device without its id or its organization asks nothing. */
export async function requestIdentity({
  identity,
  versions,
}: Pick<ExchangeDeps, 'identity' | 'versions'>): Promise<Outcome<RequestIdentity>> {
  const version = await versions.getVersion();
  const deviceId = await identity.getDeviceID();
  const companyId = await identity.getCompanyID();
  const isBoss = (await identity.getIsBoss()) ?? false;
  const locale = identity.getCurrentLocale();
  if (deviceId === '') return unasked('deviceId is empty');
  if (!companyId) return unasked('companyId is empty');
  return succeeded({ companyId, deviceId, version, isBoss, locale });
}
