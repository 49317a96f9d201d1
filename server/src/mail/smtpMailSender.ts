import nodemailer from 'nodemailer';

import type { Mail, MailSender } from './mailSender';

/** Letters through an SMTP server given as a nodemailer URL, e.g. "smtps://user:pass@smtp.example.org". */
export function createSmtpMailSender(url: string, from: string): MailSender & { close(): void } {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail: Mail) {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
    close: () => transport.close(),
  };
}
