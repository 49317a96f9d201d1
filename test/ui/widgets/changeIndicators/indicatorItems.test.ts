/*
 * Checks which icons the activity row shows for a pair of SQL and HTTP states, comparing the kinds
 * of the returned items in order. The two states contribute independently, so several icons can
 * stand side by side.
 */
import { HTTPState, HTTPStatus } from '../../../../src/bloc/http/httpState';
import { SQLState, SQLStatus } from '../../../../src/bloc/sql/sqlState';
import { indicatorItems } from '../../../../src/ui/widgets/changeIndicators/indicatorItems';

describe('the activity row', () => {
  // The HTTP status and its flags count separately: an error with both flags set gives error,
  // loading and sending, after sqlBusy.
  test.each([
    ['nothing running', new SQLState(), new HTTPState(), []],
    ['reading the call log', new SQLState({ status: SQLStatus.buzy }), new HTTPState(), ['sqlBusy']],
    [
      'a failed send: the error icon, no send icon',
      new SQLState(),
      new HTTPState({ status: HTTPStatus.error, isSending: false }),
      ['error'],
    ],
    [
      'a new send after the failure: the error icon goes',
      new SQLState(),
      new HTTPState({ status: HTTPStatus.buzy, isSending: true }),
      ['sending'],
    ],
    [
      'everything at once, in order',
      new SQLState({ status: SQLStatus.buzy }),
      new HTTPState({ status: HTTPStatus.error, isLoading: true, isSending: true }),
      ['sqlBusy', 'error', 'loading', 'sending'],
    ],
  ])('%s', (_, sql, http, kinds) => {
    expect(indicatorItems(sql, http).map((i) => i.kind)).toEqual(kinds);
  });
});
