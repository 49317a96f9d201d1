// Push streams are capped per device and per organization; the server runs as its own process.
import { openPushStream, type PushStream } from './support/pushStream';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

let server: ServerProcess;
const opened: PushStream[] = [];
const open = async (deviceId: string, companyId?: string) => {
  const stream = await openPushStream(server.url, server.apiKey, deviceId, companyId);
  opened.push(stream);
  return stream;
};

beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(async () => {
  opened.forEach((s) => s.close());
  await server.stop();
});

test("a device's fourth stream closes its oldest", async () => {
  const first = await open('phone-1');
  await open('phone-1');
  await open('phone-1');
  await open('phone-1');
  await first.ended;
});

test('an organization holds at most 100 streams; the next device is refused with 429 and Retry-After', async () => {
  const company = 'office-1';
  for (let i = 0; i < 100; i++) await open(`office-phone-${i}`, company);
  const refused = await fetch(
    `${server.url}/push/stream?deviceId=office-phone-100&companyId=${company}&key=${server.apiKey}`,
  );
  expect(refused.status).toBe(429);
  expect(refused.headers.get('retry-after')).toBe('60');
  // A device already there still renews its own stream, and another organization is not affected.
  await open('office-phone-0', company);
  await open('elsewhere', 'office-2');
});
