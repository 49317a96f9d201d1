// The typical paths of a new phone, driven with events against the loopback
// server; a restart is a new process over the same stores.
import {
  EventRegistrationAuthorizationSubmit,
  EventRegistrationCheckStatus,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
  EventRegistrationQRScanned,
  EventRegistrationSetIsBoss,
  EventRegistrationUserSelect,
} from '../../src/bloc/registration/registrationEvents';
import { RegistrationTexts } from '../../src/bloc/registration/registrationBloc';
import { RegistrationCode } from '../../src/model/registrationCode';
import {
  AuthWorld,
  CODE,
  EMAIL,
  JOIN_CODE,
  JOIN_TOKEN,
  ORG_ID,
  PASSWORD,
  TOKEN,
  USERS,
  scriptAccount,
} from '../api/support/authWorld';

const CREATE = { isBoss: true, isNewProfile: true, isAssistant: false, isDual: false };
const ADMIN = { isBoss: false, isNewProfile: false, isAssistant: false, isDual: false };

let world: AuthWorld;
beforeEach(async () => {
  world = await AuthWorld.create();
  // Each path begins with a server that accepts the account requests; a test may call
  // scriptAccount again to change the answers.
  scriptAccount(world.server);
});
afterEach(() => world.close());

const check = () => world.send(new EventRegistrationCheckStatus());

/** The state's fields that the screens read, without the lists and ids. */
const view = () => {
  const s = world.state;
  return {
    status: s.status,
    error: s.error,
    regMessage: s.regMessage,
    regBusy: s.regBusy,
    regAwaitingCode: s.regAwaitingCode,
    isRegistered: s.isRegistered,
  };
};

// Looks for bloc errors after each test too, so a path that shows the right statuses but raised an
// error on the way still fails.
afterEach(() => expect(world.blocErrors).toEqual([]));

test('a Boss creates the profile, and its next start goes straight to ready', async () => {
  await check();
  await world.send(new EventRegistrationSetIsBoss(CREATE));
  // "empty" comes from the check on a new device, the other two from choosing the role. Taking the
  // statuses clears them, so each later comparison covers one step.
  expect(world.takeStatuses()).toEqual(['empty', 'loading', 'roleSelected']);

  await world.send(
    new EventRegistrationEmailSubmit({
      email: EMAIL,
      password: PASSWORD,
      passwordConfirm: PASSWORD,
      organizationName: 'Ромашка',
      isBoss: true,
      isAssistant: false,
      isDual: false,
    }),
  );
  expect(world.takeStatuses()).toEqual(['loading', 'roleSelected']);
  // Compared as a whole, so an error left standing beside the "code sent" message would be
  // noticed.
  expect(view()).toEqual({
    status: 'roleSelected',
    error: '',
    regMessage: RegistrationTexts.codeSent,
    regBusy: false,
    regAwaitingCode: true,
    isRegistered: false,
  });
  expect(world.state).toMatchObject({ regEmail: EMAIL, regPassword: PASSWORD, regOrgName: 'Ромашка' });

  // Typed with a space and a dash; the six digits alone are sent.
  await world.send(
    new EventRegistrationEmailConfirmCode({ email: EMAIL, code: '482 9-16', password: PASSWORD }),
  );
  // Reads the states themselves because the message and the busy flag matter here along with the
  // status. They hold just this step, since the previous statuses were taken.
  const passed = world.states.map((s) => [s.status, s.regMessage ?? '', s.regBusy]);
  // The confirmation text already stands in the roleSelected state and must survive the check that
  // leads to ready.
  expect(passed).toEqual([
    ['loading', '', true],
    ['roleSelected', RegistrationTexts.confirmed, false],
    ['ready', RegistrationTexts.confirmed, false],
  ]);
  // Clears the states read above, so the comparison after the restart starts empty.
  world.takeStatuses();
  // An exact comparison: the event carries the password, but the confirmation request does not
  // pass it on.
  expect(world.server.bodiesTo('/auth/confirm-registration')).toEqual([
    { email: EMAIL, code: CODE, deviceId: world.state.deviceID, isWeb: false },
  ]);
  expect(world.server.bodiesTo('/auth/login')).toMatchObject([
    { isBoss: true, isAssistant: false, isDual: false },
  ]);
  // One send without the sync mark and one load without calls and contacts, after the login.
  expect(world.server.requests.map((r) => r.path)).toEqual([
    '/auth/register',
    '/auth/confirm-registration',
    '/auth/login',
    '/SendData',
    '/LoadDataWEB',
    '/LoadDataSQL',
    '/UpdateLastSync',
  ]);
  expect(world.server.bodiesTo('/SendData')).toMatchObject([{ companyId: ORG_ID, isBoss: true }]);
  expect(world.server.bodiesTo('/LoadDataSQL')).toMatchObject([{ loadCalls: false, loadContacts: false }]);
  // The first exchange leaves no sync mark behind, although /UpdateLastSync was called.
  expect(world.pref('last-sync')).toBeUndefined();
  expect(world.secureStorage.values.get('access-token')).toBe(TOKEN);

  await world.restart();
  await check();
  expect(world.takeStatuses()).toEqual(['ready']);
  // A Boss needs no chosen user: the start reaches ready with userID null, where an Administrator
  // would stop at the list.
  expect(world.state).toMatchObject({ isBoss: true, isNewProfile: true, isRegistered: true, userID: null });
});

test('an Administrator joins by login, chooses himself, and without "remember-user" chooses again at the next start', async () => {
  await check();
  await world.send(new EventRegistrationSetIsBoss(ADMIN));
  expect(world.takeStatuses()).toEqual(['empty', 'loading', 'roleSelected']);

  await world.send(
    new EventRegistrationAuthorizationSubmit({
      email: EMAIL,
      password: PASSWORD,
      isBoss: false,
      isAssistant: false,
      isDual: false,
    }),
  );
  // The login ends in roleSelected, and the check that follows finds the stored organization and
  // gives registered. With three users and none chosen it stops there instead of going on to
  // ready.
  expect(world.takeStatuses()).toEqual(['loading', 'roleSelected', 'registered']);
  expect(world.state.users?.map((u) => u.value)).toEqual(['Анна', 'Борис', 'Вера']);
  expect(world.state).toMatchObject({
    isRegistered: true,
    userID: null,
    hasPermissionOverlay: true,
    error: '',
  });
  // The calls are present as an empty list and not left out.
  expect(world.server.bodiesTo('/SendData')).toMatchObject([{ companyId: ORG_ID, isBoss: false, calls: [] }]);

  await world.send(new EventRegistrationUserSelect(USERS[1].id));
  expect(world.takeStatuses()).toEqual(['loading', 'ready']);
  expect(world.state.userID).toBe(USERS[1].id);

  await world.restart();
  await check();
  // The organization survived the restart but the chosen user did not, so the list is offered
  // again.
  expect(world.takeStatuses()).toEqual(['registered']);
  expect(world.state.users).toHaveLength(3);
  await world.send(new EventRegistrationUserSelect(USERS[0].id));
  expect(world.takeStatuses()).toEqual(['loading', 'ready']);
});

test('an Administrator joins by the QR code of the Boss device', async () => {
  await check();
  await world.send(new EventRegistrationSetIsBoss(ADMIN));
  expect(world.takeStatuses()).toEqual(['empty', 'loading', 'roleSelected']);

  const shown = new RegistrationCode({
    applicationID: 'ru.kalvir.app',
    companyID: ORG_ID,
    version: '1.0.0',
    joinCode: JOIN_CODE,
  });
  // The code is encoded and read back, so the test covers both the Boss side that shows it and the
  // phone that scans it.
  const read = RegistrationCode.fromReading(shown.encode());
  await world.send(new EventRegistrationQRScanned(read.companyID, read.joinCode));
  // Unlike the login, the import passes no roleSelected on the way to registered.
  expect(world.takeStatuses()).toEqual(['loading', 'registered']);
  expect(world.server.requests.map((r) => r.path)).toEqual([
    '/auth/join',
    '/SendData',
    '/LoadDataWEB',
    '/LoadDataSQL',
    '/UpdateLastSync',
  ]);
  // The send goes under the scanned organization before it is stored.
  expect(world.server.bodiesTo('/SendData')).toMatchObject([{ companyId: ORG_ID, isBoss: false }]);
  // The join presents the code once; from then on the phone's own token speaks for it.
  expect(world.server.bodiesTo('/auth/join')).toEqual([
    expect.objectContaining({ companyId: ORG_ID, joinCode: JOIN_CODE, isBoss: false }),
  ]);
  // The send uses the token given by the join. The phone has not logged in, so the account token
  // plays no part here.
  expect(world.server.requestsTo('/SendData')[0].headers.authorization).toBe(`Bearer ${JOIN_TOKEN}`);
  expect(world.pref('company-id')).toBe(ORG_ID);
  // The role is stored as an explicit false, which differs from undefined, the mark of a device
  // without a role.
  expect(world.pref('is-boss')).toBe(false);

  await world.send(new EventRegistrationUserSelect(USERS[2].id));
  expect(world.takeStatuses()).toEqual(['loading', 'ready']);
});

test('the role chosen lives only in memory: a restart before an organization is stored returns to empty', async () => {
  await check();
  await world.send(new EventRegistrationSetIsBoss(ADMIN));
  expect(world.takeStatuses()).toEqual(['empty', 'loading', 'roleSelected']);
  // The preferences hold no role yet, so nothing brings it back and the user has to choose again.
  await world.restart();
  await check();
  expect(world.takeStatuses()).toEqual(['empty']);
  expect(world.state.isBoss).toBeNull();
});

test('after a login the check takes the role flags from the state first, and from the store only where it holds none', async () => {
  // The server knows this device as Dual; the screen chose Administrator.
  scriptAccount(world.server, { role: { isBoss: true, isDual: true, isAssistant: false } });
  await check();
  await world.send(new EventRegistrationSetIsBoss(ADMIN));
  await world.send(
    new EventRegistrationAuthorizationSubmit({
      email: EMAIL,
      password: PASSWORD,
      isBoss: false,
      isAssistant: false,
      isDual: false,
    }),
  );
  // The choice made on the screen is still in the state and wins, so the device counts as
  // Administrator and waits for a user.
  expect(world.state).toMatchObject({ status: 'registered', isBoss: false, isDual: false });
  // The store holds the server's view at the same moment, true and true, against false and false
  // in the state.
  expect([world.pref('is-boss'), world.pref('is-dual')]).toEqual([true, true]);

  // The restart empties the state, so the check falls back to the stored flags: the same device is
  // now Boss and Dual, and goes to ready without choosing a user.
  await world.restart();
  await check();
  expect(world.state).toMatchObject({ status: 'ready', isBoss: true, isDual: true });
});
