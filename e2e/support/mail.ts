import fs from 'node:fs';

import { expect } from '@playwright/test';

import { readState } from './env';

/** The mails the run's server delivered so far (its outbox file), each with its recipient and text. */
function deliveredMails(): { to: string; subject: string; text: string }[] {
  const file = readState().outboxFile;
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split(/^--- .*\n/m)
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const [, to = '', subject = ''] = /^To: (.*)\nSubject: (.*)\n/.exec(entry) ?? [];
      return { to, subject, text: entry };
    });
}

/** Waits for the newest mail to `to` with a link to `path` (the sender runs behind the request); its address. */
export async function linkInMail(to: string, path: string): Promise<string> {
  const pattern = new RegExp(`https?://[^\\s]+${path.replace(/\//g, '\\/')}\\?token=[A-Za-z0-9_-]+`);
  let link = '';
  await expect
    .poll(
      () => {
        const mail = deliveredMails()
          .reverse()
          .find((m) => m.to === to && pattern.test(m.text));
        link = mail ? pattern.exec(mail.text)![0] : '';
        return link;
      },
      { timeout: 20_000, message: `a mail to ${to} with a link to ${path}` },
    )
    .not.toBe('');
  return link;
}
