// Push streams are capped per device and per organization; the server runs as its own process.
import { openPushStream, pushTicket, streamUrl, type PushStream } from './support/pushStream';
import { startServerProcess, type ServerProcess } from './support/serverProcess';
import { serverClient, type ServerClient, type Session } from './support/serverClient';

let server: ServerProcess;
let client: ServerClient;
const opened: PushStream[] = [];
const open = async (holder: Session) => {
  const stream = await openPushStream(server.url, server.apiKey, holder);
  opened.push(stream);
  return stream;
};

beforeAll(async () => {
  server = await startServerProcess();
  client = serverClient(server.url, server.apiKey);
});
afterAll(async () => {
  opened.forEach((s) => s.close());
  await server.stop();
});

const organization = (email: string) => client.registerOrganization({ email, deviceId: `${email}-boss` });

test("a device's fourth stream closes its oldest", async () => {
  const boss = await organization('four@example.org');
  const phone = await client.joinByCode(boss, { deviceId: 'phone-1' });
  const first = await open(phone);
  await open(phone);
  await open(phone);
  await open(phone);
  await first.ended;
});

test('an organization holds at most 100 streams; the next device is refused with 429 and Retry-After', async () => {
  const boss = await organization('office@example.org');
  const phones: Session[] = [];
  // One join code admits any number of phones while it is valid.
  const joinCode = await client.joinCode(boss);
  for (let i = 0; i <= 100; i++) {
    const answer = await client.post('/auth/join', {
      companyId: boss.companyId,
      joinCode,
      deviceId: `office-phone-${i}`,
      isWeb: false,
    });
    expect(answer.status).toBe(200);
    phones.push({ ...boss, deviceId: answer.json.deviceId, token: answer.json.accessToken });
  }
  for (const phone of phones.slice(0, 100)) await open(phone);
  const refused = await fetch(
    streamUrl(server.url, server.apiKey, await pushTicket(server.url, server.apiKey, phones[100])),
  );
  expect(refused.status).toBe(429);
  expect(refused.headers.get('retry-after')).toBe('60');
  // A device already there still renews its own stream, and another organization is not affected.
  await open(phones[0]);
  await open(await organization('elsewhere@example.org'));
});
