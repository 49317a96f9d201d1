// Three days of calls of one organization that both reports are tested on.
import { callMap, contactMap, sendBody } from './bodies';
import { organizationWithTwoAdmins, type Organization } from './organization';
import type { Session, TestServer } from './startTestServer';

// Three days of one organization, successful duration 10 s and a callback limit of 1.
//   …01 missed (Мария), then called back without answer: closed by the callback limit
//   …02 missed (Мария), nothing after: waits
//   …03 answered 60 s (Пётр)
//   …04 missed (Пётр), a 5 s answer that is too short, then answered 20 s on 6 March, after the period: closed
//   …05 missed (Пётр), a spam number: never waits
//   …06 outgoing 120 s (Пётр), no missed call before: not a callback
//   …07 missed with no administrator chosen: waits
export const MARIA = 'user-maria';
export const PETR = 'user-petr';
export const reportCalls = (d: string) => [
  callMap(d, {
    value: '+79000000001',
    type: 2,
    duration: 0,
    start: '2026-03-03T10:00:00.000',
    userId: MARIA,
  }),
  callMap(d, {
    value: '+79000000001',
    type: 1,
    duration: 0,
    start: '2026-03-03T10:05:00.000',
    userId: MARIA,
  }),
  callMap(d, {
    value: '+79000000002',
    type: 2,
    duration: 0,
    start: '2026-03-03T11:00:00.000',
    userId: MARIA,
  }),
  callMap(d, {
    value: '+79000000003',
    type: 0,
    duration: 60,
    start: '2026-03-03T12:00:00.000',
    userId: PETR,
  }),
  callMap(d, { value: '+79000000004', type: 2, duration: 0, start: '2026-03-04T09:00:00.000', userId: PETR }),
  callMap(d, { value: '+79000000004', type: 0, duration: 5, start: '2026-03-04T09:30:00.000', userId: PETR }),
  callMap(d, {
    value: '+79000000004',
    type: 0,
    duration: 20,
    start: '2026-03-06T09:00:00.000',
    userId: PETR,
  }),
  callMap(d, { value: '+79000000005', type: 2, duration: 0, start: '2026-03-04T10:00:00.000', userId: PETR }),
  callMap(d, {
    value: '+79000000006',
    type: 1,
    duration: 120,
    start: '2026-03-04T11:00:00.000',
    userId: PETR,
  }),
  callMap(d, { value: '+79000000007', type: 4, duration: 0, start: '2026-03-05T23:59:59.990', userId: '' }),
];

/**
 * The organization with its two administrators, the calls and the cards; and another
 * organization with the same calls, which must change nothing in the first one's reports.
 */
export async function reportOrganizations(t: TestServer): Promise<{ org: Organization; other: Session }> {
  const org = await organizationWithTwoAdmins(t);
  const users = [
    {
      id: MARIA,
      value: 'Мария',
      authorId: org.boss.deviceId,
      companyId: org.boss.companyId,
      isDeleted: false,
    },
    {
      id: PETR,
      value: 'Пётр <script>',
      authorId: org.boss.deviceId,
      companyId: org.boss.companyId,
      isDeleted: false,
    },
  ];
  await t.post('/SendData', sendBody(org.boss, { users }), { token: org.boss.token });
  await t.post(
    '/SendData',
    sendBody(org.a, {
      calls: reportCalls(org.a.deviceId),
      contacts: [
        contactMap(org.a.deviceId, { value: '+79000000002', contactName: 'Анна & Co' }),
        contactMap(org.a.deviceId, { value: '+79000000005', isSpam: true }),
      ],
    }),
    { token: org.a.token },
  );
  const other = await t.registerOrganization({ email: 'other@example.org', deviceId: 'other-boss' });
  await t.post('/SendData', sendBody(other, { calls: reportCalls('other-boss') }), { token: other.token });
  return { org, other };
}
