import type { MailAddress } from './addresses';

export interface Mail {
  /** One recipient, already through the plain-address check. */
  to: MailAddress;
  subject: string;
  text: string;
  html?: string;
  /** The confirmation code a letter carries, for the development mailbox. */
  code?: string;
}

/** Delivery of the server's letters: the development mailbox, or SMTP. */
export interface MailSender {
  send(mail: Mail): Promise<void>;
}
