/*
 * Wires a token store, a request client and three workers together, then hands each method call
 * straight to one of them. The sender, the poster and the loader get the same client, so their
 * requests share one token store. Promises are returned as they come: a rejection reaches the
 * caller unchanged, and nothing is caught or retried here.
 */
import type { HttpProgress } from '../model/progress';
import type { RecordTypes } from '../model/recordKind';
import { AccessTokenStore } from './accessToken';
import type { QueryResult } from './answers/queryResult';
import type { RequestUpdateSyncTime } from './answers/requestUpdateSyncTime';
import type { ApiContext } from './context';
import type { ExchangeDeps } from './exchange/deps';
import { DataLoader, type LoadOptions } from './exchange/load';
import { WebItemPoster } from './exchange/postWebItem';
import { DataSender, type SendOptions } from './exchange/send';
import { ServerClient } from './exchange/serverClient';
import type { WebKind } from './itemStore/kinds';

export type { ExchangeDeps, LoadOptions, SendOptions };

/** Sending records to the organization's server and loading them from it. */
export class ExchangePart {
  readonly tokens: AccessTokenStore;
  /** The request helpers every server request goes through. */
  readonly client: ServerClient;
  private readonly sender: DataSender;
  private readonly poster: WebItemPoster;
  private readonly loader: DataLoader;

  constructor(
    protected readonly ctx: ApiContext,
    deps: ExchangeDeps,
  ) {
    // The order matters: the client takes the token store and the workers take the client, so each
    // must be assigned before it is passed on.
    this.tokens = new AccessTokenStore(ctx);
    this.client = new ServerClient(ctx, this.tokens);
    this.sender = new DataSender(ctx, deps, this.client);
    this.poster = new WebItemPoster(ctx, deps, this.client);
    this.loader = new DataLoader(ctx, deps, this.client);
  }

  _authorizationHeaders(): Promise<Record<string, string>> {
    return this.client._authorizationHeaders();
  }
  /**
   * Goes to the store directly, which is the same instance the client was built with.
   */
  _persistAccessToken(token: string): Promise<void> {
    return this.tokens._persistAccessToken(token);
  }

  sendDataHTTP(options?: SendOptions): Promise<boolean> {
    return this.sender.sendDataHTTP(options);
  }
  /**
   * K ties the record to its kind at compile time only: 'Company' takes a company record.
   */
  _postWebItemHTTP<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<boolean> {
    return this.poster._postWebItemHTTP(kind, record);
  }

  /**
   * Omitted options travel on as undefined, leaving defaults to the loader.
   */
  loadDataHTTP(options?: LoadOptions): Promise<boolean> {
    return this.loader.loadDataHTTP(options);
  }
  loadDataWEB(httpBloc?: HttpProgress | null): Promise<void> {
    return this.loader.loadDataWEB(httpBloc);
  }
  loadDataSQL(options?: LoadOptions): Promise<boolean> {
    return this.loader.loadDataSQL(options);
  }
  loadDataDoseSQL(options?: LoadOptions): Promise<QueryResult> {
    return this.loader.loadDataDoseSQL(options);
  }
  /**
   * The request is passed on as given; no marks are derived here.
   */
  updateSyncTimeHTTP(request: RequestUpdateSyncTime): Promise<boolean> {
    return this.loader.updateSyncTimeHTTP(request);
  }
}
