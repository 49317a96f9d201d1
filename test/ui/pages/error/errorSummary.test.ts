/*
 * Checks how raw error lines become a few sentences for the user. failureKind sorts a line into
 * connection, refused, storage or other; failureSummaries groups lines by kind and gives the
 * latest time of each. Its second argument tells whether an exchange with the server went well
 * since, which changes the ending of the connection and refused sentences.
 */
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { Log } from '../../../../src/model/log';
import { failureKind, failureSummaries } from '../../../../src/ui/pages/error/errorSummary';

describe('the kind of a failure', () => {
  // The error text alone does not decide: a TypeError means connection after sendDataHTTP, but
  // storage after MainBloc._onUpdated. A line with a status code counts as refused, because the
  // server did answer.
  test.each([
    ['ERROR:sendDataHTTP:TypeError: Failed to fetch', 'connection'],
    ['ERROR:loadDataWEB:TypeError: fetch failed', 'connection'],
    ['ERROR:sendDataHTTP:Error: connect ECONNREFUSED 127.0.0.1:8787', 'connection'],
    ['ERROR:loadDataHTTP:Network request failed', 'connection'],
    ['ERROR:updateSyncTimeHTTP:statusCode:500', 'refused'],
    ['ERROR:loadDataDoseHTTP:statusCode:403:body: {"error":"forbidden"}', 'refused'],
    ['ERROR:getItemsSQL:SqliteError: database disk image is malformed', 'storage'],
    ['ERROR:saveItemsSQLWithBatch:Error: Call records could not be stored', 'storage'],
    ['ERROR:MainBloc._onUpdated:TypeError: x is undefined', 'storage'],
    ['ERROR:MainBloc._onIncoming:boom', 'other'],
  ])('%s: %s', (line, kind) => {
    expect(failureKind(line)).toBe(kind);
  });
});

describe('the sentences above the lines', () => {
  const at = (hour: number, minute = 0) => LocalDateTime.of(2026, 12, 19, hour, minute);
  const log = (value: string, time: LocalDateTime) => new Log({ value, time });
  // Newest first, as the page reads them.
  const lines = [
    log('ERROR:sendDataHTTP:TypeError: Failed to fetch', at(14, 5)),
    log('ERROR:getItemsSQL:SqliteError: disk I/O error', at(12, 30)),
    log('ERROR:sendDataHTTP:TypeError: Failed to fetch', at(11)),
    log('ERROR:updateSyncTimeHTTP:statusCode:500', at(9)),
  ];

  // Four lines give three sentences: the 11:00 failure merges into the one of 14:05. The storage
  // sentence ends after its time, since a server exchange says nothing about the phone's own data.
  test('one per kind, newest kind first, each with its latest time; no later exchange yet', () => {
    expect(failureSummaries(lines, false).map((s) => s.text)).toEqual([
      'Нет связи с сервером. Последний раз: 19.12.2026 14:05. Удачного обмена с тех пор не было.',
      'Не удалось прочитать или сохранить данные на телефоне. Последний раз: 19.12.2026 12:30.',
      'Сервер не принял запрос. Последний раз: 19.12.2026 09:00. Удачного обмена с тех пор не было.',
    ]);
  });

  test('an exchange that went well since is said of the exchange failures only', () => {
    const texts = failureSummaries(lines, true).map((s) => s.text);
    expect(texts[0]).toMatch(/Потом обмен прошёл успешно\.$/);
    // The storage sentence still ends with its time, even though the flag is true.
    expect(texts[1]).toMatch(/12:30\.$/);
    expect(texts[2]).toMatch(/Потом обмен прошёл успешно\.$/);
  });

  test('no lines, no sentences', () => {
    expect(failureSummaries([], true)).toEqual([]);
  });
});
