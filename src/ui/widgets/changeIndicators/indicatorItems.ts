import { HTTPStatus, type HTTPState } from '../../../bloc/http/httpState';
import { SQLStatus, type SQLState } from '../../../bloc/sql/sqlState';

export type IndicatorKind = 'sqlBusy' | 'error' | 'loading' | 'sending';

export interface IndicatorItem {
  readonly kind: IndicatorKind;
  /** The percentage under the icon; "" for none. */
  readonly text: string;
}

/** The items of the activity row, left to right, from the two progress states. */
export function indicatorItems(sql: SQLState, http: HTTPState): IndicatorItem[] {
  const items: IndicatorItem[] = [];
  if (sql.status === SQLStatus.buzy) items.push({ kind: 'sqlBusy', text: sql.recordPercent });
  if (http.status === HTTPStatus.error) items.push({ kind: 'error', text: '' });
  if (http.isLoading === true) items.push({ kind: 'loading', text: http.loadPercent });
  if (http.isSending === true) items.push({ kind: 'sending', text: http.sendPercent });
  return items;
}
