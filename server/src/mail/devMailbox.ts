import type { Mail, MailSender } from './mailSender';

export interface MailboxEntry {
  /** 1 for the first letter since the start; stays with the letter as older ones drop out. */
  n: number;
  to: string;
  code: string | null;
  subject: string;
  at: string;
  /** The letter itself; kept in memory only, /dev/mailbox.json leaves it out. */
  text: string;
  html: string | null;
}

/**
 * Letters kept in memory for development: each one also goes to the server log,
 * so that a developer (or a browser test reading /dev/mailbox.json) can take the code.
 */
export class DevMailbox implements MailSender {
  private readonly entries: MailboxEntry[] = [];
  private sent = 0;

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => Date = () => new Date(),
    private readonly limit = 200,
  ) {}

  async send(mail: Mail): Promise<void> {
    const entry = {
      n: ++this.sent,
      to: mail.to.address,
      code: mail.code ?? null,
      subject: mail.subject,
      at: this.now().toISOString(),
      text: mail.text,
      html: mail.html ?? null,
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.shift();
    this.log(`dev mailbox: to ${entry.to}: ${entry.subject}${entry.code ? ` (code ${entry.code})` : ''}`);
  }

  /** Oldest first. */
  list(): MailboxEntry[] {
    return [...this.entries];
  }

  letter(n: number): MailboxEntry | undefined {
    return this.entries.find((e) => e.n === n);
  }
}
