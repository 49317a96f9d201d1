/*
 * Pins down three parts of MainState without a bloc: which fields count for equality, how copyWith
 * carries values over, and which numbers displayedInfos shows under each filter. Equality is
 * partial, so two states can differ in the fields listed as taking no part and still be equal.
 * Call times are counted back from a fixed NOW, which is also handed to displayedInfos, so the age
 * limits do not depend on the real clock.
 */
import { CallStatus, MainState, type MainStateFields } from '../../src/bloc/main/mainState';
import { CallType } from '../../src/model/call';
import { Company } from '../../src/model/company';
import { CompanySettings } from '../../src/model/companySettings';
import { Contact } from '../../src/model/contact';
import { Device } from '../../src/model/device';
import { Info } from '../../src/model/info';
import { LocalDateTime } from '../../src/model/localDateTime';
import { Setting } from '../../src/model/setting';
import { User } from '../../src/model/user';
import { call } from './support/mainWorld';

const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
const { missed, incoming, outgoing } = CallType;

/**
 * Does not sort the calls: callers list them newest first, and the filters depend on that order.
 */
function infoOf(number: string, calls: ReturnType<typeof call>[], contact: Contact | null = null) {
  return new Info({ number, calls, contact, isNew: false });
}

const device = () =>
  new Device({ value: 'Phone', companyId: 'c', number: '1', isBoss: false, pushSupport: 1 });
const company = (settings = new CompanySettings()) => new Company({ value: 'Org', settings });

describe('MainState equality', () => {
  const info = infoOf('1', []);
  const base = new MainState({ status: CallStatus.updated, infos: [info] });

  test.each<[string, Partial<MainStateFields>]>([
    ['the status', { status: CallStatus.loading }],
    ['the phone event', { phoneState: { status: 'incoming', number: '1' } }],
    ['a current Info, even an empty one', { current: new Info({ number: '', calls: [], isNew: false }) }],
    ['a freshly read list with the same numbers', { infos: [infoOf('1', [])] }],
    ['a list of companies', { companies: [company()] }],
    ['a list of devices', { devices: [device()] }],
    ['the unsent-data mark', { hasNewData: true }],
    ['a filter', { filterMissed: true }],
    ['remember-user', { rememberUser: true }],
    ['the organization record', { thisCompany: company() }],
    ['the device record', { thisDevice: device() }],
    ['the account', { thisAccount: 7 }],
  ])('%s counts as a change', (_field, change) => {
    // The base status is given first and the change spread over it, so the row that changes the
    // status still takes effect.
    expect(base.equals(base.copyWith({ status: base.status, ...change }))).toBe(false);
  });

  test.each<[string, Partial<MainStateFields>]>([
    ['the ringing time', { callIncome: NOW }],
    ['the start time', { callStart: NOW }],
    ['the settings', { settings: [new Setting({ value: 'x', configuration: '{}' })] }],
    ['the users', { users: [new User({ value: 'Анна', companyId: 'c' })] }],
    ['the versions', { appBuild: '7', appVersion: '2.0' }],
    ['the user', { thisUser: new User({ value: 'Анна', companyId: 'c' }) }],
    ['the same list in a new array', { infos: [info] }],
  ])('%s takes no part', (_field, change) => {
    // The last row and the freshly read list above mark the limits of list comparison: a new array
    // holding the same Info object is equal, a new Info with the same content is not.
    expect(base.equals(base.copyWith({ status: base.status, ...change }))).toBe(true);
  });

  // Null and the plain default must compare equal, or filling in a false, a 0 or an empty list
  // would count as a change.
  test('absent fields count as their stated values', () => {
    const absent = new MainState({ status: CallStatus.updated });
    const stated = new MainState({
      status: CallStatus.updated,
      infos: [],
      companies: [],
      devices: [],
      hasNewData: false,
      filterMine: false,
      filterToday: false,
      filterMissed: false,
      rememberUser: false,
      thisAccount: 0,
    });
    expect(absent.equals(stated)).toBe(true);
  });
});

describe('MainState.copyWith', () => {
  test('keeps every field not given, and only the end of a call clears the call times', () => {
    const info = infoOf('1', []);
    const state = new MainState({
      status: CallStatus.incoming,
      current: info,
      callIncome: NOW,
      filterToday: true,
    });
    // A null for current counts as not given, so the earlier Info stays. copyWith therefore cannot
    // clear a field by passing null.
    const next = state.copyWith({ status: CallStatus.started, callStart: NOW.addSeconds(3), current: null });
    expect(next.current).toBe(info);
    expect(next.callIncome).toBe(NOW);
    expect(next.filterToday).toBe(true);

    // Clearing the times takes the separate option, since null would keep them; it leaves current
    // alone.
    const ended = next.copyWith({ status: CallStatus.ended }, { clearCallTimes: true });
    expect([ended.callIncome, ended.callStart, ended.current]).toEqual([null, null, info]);
  });

  test('the initial state has no phone event and no fields', () => {
    const state = new MainState();
    expect(state.status).toBe(CallStatus.init);
    // Unlike the other fields, the phone event starts as an object, so its status can be read
    // without a null check.
    expect(state.phoneState).toEqual({ status: 'nothing', number: null });
    expect([state.current, state.infos, state.thisCompany, state.filterMissed]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('displayedInfos', () => {
  // Takes fractions too: 21.5 hours become 1290 minutes.
  const hoursAgo = (h: number) => NOW.addMinutes(-h * 60);
  const recent = infoOf('recent', [call('recent', incoming, hoursAgo(19), 60)]);
  // Last called 21 h ago; the missed call is still open.
  const openOld = infoOf('open-old', [call('open-old', missed, hoursAgo(21))]);
  // Missed 21 h ago, then closed by a conversation 21 h ago.
  const closedOld = infoOf('closed-old', [
    call('closed-old', outgoing, hoursAgo(21), 60),
    call('closed-old', missed, hoursAgo(21.5)),
  ]);
  // An open missed call older than 20 h plus two days.
  const expired = infoOf('expired', [call('expired', missed, hoursAgo(20 + 49))]);
  // Has no calls at all, so each filter must cope with a number that has no first call.
  const empty = infoOf('empty', []);
  const all = [recent, openOld, closedOld, expired, empty];
  const shown = (fields: Partial<MainStateFields>) =>
    new MainState({ status: CallStatus.updated, infos: all, ...fields })
      .displayedInfos(NOW)
      .map((i) => i.number);

  test('no filter shows everything, in order; no list shows nothing', () => {
    expect(shown({})).toEqual(['recent', 'open-old', 'closed-old', 'expired', 'empty']);
    expect(new MainState({ status: CallStatus.updated }).displayedInfos(NOW)).toEqual([]);
  });

  test('today: recent numbers, and older ones while their open missed call is within 20 h plus the missed lifetime', () => {
    // The 19 hour old call is within the 20 hours. The open missed call of 21 hours is kept by the
    // 68 hour limit, while the closed one of the same age is not.
    expect(shown({ filterToday: true })).toEqual(['recent', 'open-old']);
    const longLife = company(new CompanySettings({ setMissedLifetime: 3 }));
    // Three days raise the limit to 20 + 72 = 92 hours, which lets the 69 hour old call back in.
    expect(shown({ filterToday: true, thisCompany: longLife })).toEqual(['recent', 'open-old', 'expired']);
  });

  test('missed: numbers that need an answer, with the defaults of 10 s and one callback without an organization', () => {
    // This filter alone has no age limit, so the expired call is listed as well.
    expect(shown({ filterMissed: true })).toEqual(['open-old', 'expired']);
    const shortCallback = infoOf('short', [
      call('short', outgoing, hoursAgo(1), 9),
      call('short', missed, hoursAgo(2)),
    ]);
    const state = new MainState({ status: CallStatus.updated, infos: [shortCallback], filterMissed: true });
    // The callback lasted 9 s, short of the 10 s, yet the number is closed, because one callback
    // is enough by default.
    expect(state.displayedInfos(NOW)).toEqual([]);
    const twoCallbacks = company(new CompanySettings({ setCallsClose: 2 }));
    // With two callbacks required, the single short one no longer closes the missed call, and the
    // number returns.
    expect(state.copyWith({ status: state.status, thisCompany: twoCallbacks }).displayedInfos(NOW)).toEqual([
      shortCallback,
    ]);
  });

  test('the filters combine: today, then missed', () => {
    // recent passes only the first filter and expired only the second, so a single number is left.
    expect(shown({ filterToday: true, filterMissed: true })).toEqual(['open-old']);
  });

  test('mine: numbers whose first call this user took', () => {
    const anna = new User({ id: 'user-anna', value: 'Анна', companyId: 'c' });
    const mine = infoOf('mine', [
      call('mine', incoming, hoursAgo(1), 30, 'user-anna'),
      call('mine', missed, hoursAgo(2)),
    ]);
    // The user took only the older call here. The newest one, first in the list, decides, so the
    // number is left out.
    const theirs = infoOf('theirs', [
      call('theirs', incoming, hoursAgo(1), 30, 'user-boris'),
      call('theirs', missed, hoursAgo(2), 0, 'user-anna'),
    ]);
    const state = new MainState({
      status: CallStatus.updated,
      infos: [mine, theirs, empty],
      filterMine: true,
      thisUser: anna,
    });
    expect(state.displayedInfos(NOW)).toEqual([mine]);
  });
});
