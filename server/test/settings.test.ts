import { readSettings as readFrom } from '../src/settings';

const readSettings = (vars: Record<string, string>) => readFrom(vars as NodeJS.ProcessEnv);

describe('the mailing and login settings from the environment', () => {
  test('the defaults', () => {
    expect(readSettings({})).toMatchObject({
      reportMailCheckSeconds: 300,
      reportMailAt: '00:00',
      reportTimeZone: null,
      reportMailRetryMinutes: 15,
      loginMaxFailures: 5,
      loginMaxFailuresPerAddress: 20,
      loginWindowMinutes: 15,
      loginLockMinutes: 15,
      loginDelayStepMs: 1000,
    });
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['KALVIR_REPORT_MAIL_CHECK_SECONDS', '0', { reportMailCheckSeconds: 0 }],
    ['KALVIR_REPORT_MAIL_AT', '06:30', { reportMailAt: '06:30' }],
    ['KALVIR_REPORT_TIME_ZONE', 'Asia/Vladivostok', { reportTimeZone: 'Asia/Vladivostok' }],
    ['KALVIR_LOGIN_MAX_FAILURES', '3', { loginMaxFailures: 3 }],
    ['KALVIR_LOGIN_LOCK_MINUTES', '60', { loginLockMinutes: 60 }],
    ['KALVIR_DATABASE_POOL_SIZE', '25', { databasePoolSize: 25 }],
  ])('%s=%s is taken', (name, value, expected) => {
    expect(readSettings({ [name]: value })).toMatchObject(expected);
  });

  test.each([
    ['KALVIR_REPORT_MAIL_AT', '24:00'],
    ['KALVIR_REPORT_MAIL_AT', '6:30'],
    ['KALVIR_REPORT_TIME_ZONE', 'Mars/Olympus'],
    ['KALVIR_REPORT_MAIL_RETRY_MINUTES', '0'],
    ['KALVIR_LOGIN_MAX_FAILURES', '0'],
    ['KALVIR_LOGIN_WINDOW_MINUTES', 'soon'],
    ['KALVIR_DATABASE_POOL_SIZE', '0'],
  ])('%s=%s stops the start with its name', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('the database setting from the environment', () => {
  test.each<[string | undefined, string | null]>([
    [undefined, null],
    ['/var/lib/kalvir/server.db', '/var/lib/kalvir/server.db'],
    ['postgres://kalvir:secret@db.internal:5432/kalvir', 'postgres://kalvir:secret@db.internal:5432/kalvir'],
  ])('KALVIR_DATABASE_URL=%s', (value, expected) => {
    expect(readSettings(value === undefined ? {} : { KALVIR_DATABASE_URL: value }).databaseUrl).toBe(
      expected,
    );
  });

  test('an unreadable PostgreSQL URL stops the start without showing its password', () => {
    const read = () => readSettings({ KALVIR_DATABASE_URL: 'postgres://kalvir:s3cret@' });
    expect(read).toThrow('KALVIR_DATABASE_URL');
    expect(read).not.toThrow('s3cret');
  });
});
