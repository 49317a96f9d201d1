import { lookupByKind, type RecordTypes } from '../../model/recordKind';
import { RequestSendData } from '../answers/requestSendData';
import type { ApiContext } from '../context';
import type { WebKind } from '../itemStore/kinds';
import type { ExchangeDeps } from './deps';
import { attempt, unasked, type Outcome } from './outcome';
import { ServerPaths } from './paths';
import { WEB_LIST_KEYS, webItemList } from './sendMaps';
import type { ServerClient } from './serverClient';

/**
 * Posts one organization record alone through "/SendData". Answers that the
 * server kept it, or why not: nothing asked for a kind the send does not
 * carry or without an organization yet, or the exchange's failure (a record
 * of a kind without a list fails on this phone). Nothing is logged or marked here.
 */
export class WebItemPoster {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: Pick<ExchangeDeps, 'identity' | 'push' | 'versions'>,
    private readonly client: ServerClient,
  ) {}

  post<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<Outcome<void>> {
    return attempt(() => this.postOne(kind, record));
  }

  private async postOne<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<Outcome<void>> {
    if (kind === 'Setting') {
      this.ctx.debug('WARN:_postWebItemHTTP: Setting not supported by SendData');
      return unasked('Setting not supported by SendData');
    }
    const { identity, push, versions } = this.deps;
    const companyId = await identity.getCompanyID();
    const deviceId = await identity.getDeviceID();
    const version = await versions.getVersionInfoJson();
    const isBoss = (await identity.getIsBoss()) ?? false;
    const isAssistant = (await identity.getIsAssistant()) ?? true;
    const locale = identity.getCurrentLocale();
    if (!companyId) return unasked('companyId is empty');

    const pushToken = await push.getPushToken();
    const pushSupport = await push.getPushSupport();
    const webKind = kind as Exclude<WebKind, 'Setting'>;
    const item = record as RecordTypes[typeof webKind];
    // A kind without a list is refused before anything is sent.
    lookupByKind(WEB_LIST_KEYS, webKind, 'No SendData list for type ');
    const request = new RequestSendData(
      { companyId, deviceId, version, isBoss, locale },
      { pushToken, pushSupport, isAssistant, ...webItemList(webKind, item, deviceId, pushSupport) },
    );
    const outcome = await this.client.requestAuthorized(
      ServerPaths.sendData,
      request.toBody(),
      () => undefined,
    );
    const status = outcome.ok ? 200 : outcome.failure.kind === 'refused' ? outcome.failure.status : '-';
    this.ctx.debug(`____ _postWebItemHTTP ${kind} status: ${status}`);
    return outcome;
  }
}
