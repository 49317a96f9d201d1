import nodemailer from 'nodemailer';

import type { Mail, MailSender } from './mailSender';

/** Letters through an SMTP server given as a nodemailer URL, e.g. "smtps://user:pass@smtp.example.org". */
export function createSmtpMailSender(url: string, from: string): MailSender & { close(): void } {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail: Mail) {
      await transport.sendMail({
        from,
        // An address object is taken as it is; a text would go through the library's address parser.
        to: { name: '', address: mail.to.address },
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
    close: () => transport.close(),
  };
}
