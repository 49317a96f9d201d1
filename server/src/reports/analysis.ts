import type { Tx } from '../db/store';
import { historiesByNumber, type ReportCallRow } from '../store/calls';
import { companySettings } from '../store/companies';
import { contactsByNumber } from '../store/contacts';
import { listDevices } from '../store/devices';
import type { CompanyRow, ContactRow } from '../store/recordJson';
import { listUsers } from '../store/users';
import { judgeNumber, type CallVerdict } from './callRules';

export type JudgedCall = CallVerdict<ReportCallRow>;

export interface WaitingNumber {
  number: string;
  contactName: string | null;
  missed: ReportCallRow;
}

export interface ReportData {
  begin: string;
  end: string;
  company: CompanyRow;
  /** The calls of [begin, end), oldest first, with their verdicts. */
  calls: JudgedCall[];
  /** Numbers whose open missed call lies in [begin, end), oldest missed first. */
  waiting: WaitingNumber[];
  /** Whom a call counts for: its administrator, or the phone itself (see `creditOf`); null: nobody chosen. */
  creditOf(call: ReportCallRow): string | null;
  /** The name shown for what `creditOf` answers. */
  userName(credit: string | null): string;
  /** The name of whom the call counts for. */
  takenBy(call: ReportCallRow): string;
}

const PHONE_CREDIT = 'device:';

export type Crediting = Pick<ReportData, 'creditOf' | 'userName' | 'takenBy'>;

/** Whom the organization's calls count for, and the names shown for them. */
export async function crediting(tx: Tx, companyId: string): Promise<Crediting> {
  const names = new Map((await listUsers(tx, companyId)).map((u) => [u.id, u.value]));
  const devices = new Map((await listDevices(tx, companyId)).map((d) => [d.id, d]));
  // A Dual phone has no administrators to choose from: its calls count for the phone, by its name.
  const creditOf = (call: ReportCallRow) => {
    if (call.user_id) return call.user_id;
    return devices.get(call.author_id)?.is_boss === 1 ? PHONE_CREDIT + call.author_id : null;
  };
  const userName = (credit: string | null) => {
    if (!credit) return 'Администратор не выбран';
    if (credit.startsWith(PHONE_CREDIT)) return devices.get(credit.slice(PHONE_CREDIT.length))?.value ?? '';
    return names.get(credit) ?? 'Неизвестный администратор';
  };
  return { creditOf, userName, takenBy: (call) => userName(creditOf(call)) };
}

/** Everything both reports are made from: the period's calls judged against each number's whole history. */
export async function analyse(tx: Tx, company: CompanyRow, begin: string, end: string): Promise<ReportData> {
  const settings = companySettings(company);
  const byNumber = await historiesByNumber(tx, company.id, begin, end);
  const contacts: Map<string, ContactRow> = await contactsByNumber(tx, company.id, [...byNumber.keys()]);
  const calls: JudgedCall[] = [];
  const waiting: WaitingNumber[] = [];
  const inPeriod = (c: ReportCallRow) => c.start >= begin && c.start < end;
  for (const [number, oldestFirst] of byNumber) {
    const verdict = judgeNumber(oldestFirst, contacts.get(number), settings);
    for (const v of verdict.calls) if (inPeriod(v.call)) calls.push(v);
    if (verdict.openMissed && inPeriod(verdict.openMissed)) {
      waiting.push({
        number,
        contactName: contacts.get(number)?.contact_name ?? null,
        missed: verdict.openMissed,
      });
    }
  }
  calls.sort((a, b) => (a.call.start < b.call.start ? -1 : a.call.start > b.call.start ? 1 : 0));
  waiting.sort((a, b) => (a.missed.start < b.missed.start ? -1 : 1));

  const { creditOf, userName, takenBy } = await crediting(tx, company.id);
  return { begin, end, company, calls, waiting, creditOf, userName, takenBy };
}
