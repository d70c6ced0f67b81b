import fs from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Message } from './messages.ts';

export interface Mail extends Message {
  to: string;
}

/** Hands one mail over; a failure throws and the queue tries again later. */
export interface MailTransport {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** The development mailbox: mails are appended to a file only this user can read. */
export function fileTransport(file: string, clock: () => number): MailTransport {
  return {
    async send(mail) {
      const entry = `--- ${new Date(clock()).toISOString()}\nTo: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}\n`;
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.appendFile(file, entry, { mode: 0o600 });
    },
    close() {},
  };
}

/** Real mail through an SMTP server; short timeouts, so that an unreachable server only delays the queue. */
export function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(
    { url, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 },
    { from },
  );
  return {
    async send(mail) {
      await transporter.sendMail({ to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
    },
    close: () => transporter.close(),
  };
}
