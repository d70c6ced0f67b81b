/*
 * Composes the account mails: password reset, confirmation of a new address, and the notice to the
 * old one. Each exported function only supplies wording and a link; the shared message function
 * turns them into a subject, a plain text part and an HTML part with the same content. Nothing is
 * sent or stored here.
 */
import { escapeHtml } from '../html.ts';

export interface Message {
  subject: string;
  text: string;
  html: string;
}

/** One mail in both parts from the same paragraphs; `link` is the one address the mail is about. */
function message({
  subject,
  name,
  before,
  link,
  after,
}: {
  subject: string;
  name: string;
  before: string[];
  link: { url: string; label: string };
  after: string[];
}): Message {
  // Paragraphs are separated by blank lines, and the bare address stands in a paragraph of its
  // own.
  const text = [`Hello ${name},`, ...before, link.url, ...after].join('\n\n') + '\n';
  // Names and addresses typed by users reach the HTML part through here, so the escaping must
  // stay. The text part needs none.
  const p = (line: string) => `<p>${escapeHtml(line)}</p>`;
  const html = `<!doctype html><html><body style="font-family:Arial,sans-serif;color:#2D3436">
${p(`Hello ${name},`)}
${before.map(p).join('\n')}
<p><a href="${escapeHtml(link.url)}" style="display:inline-block;background:#F36C21;color:#fff;padding:12px 20px;border-radius:10px;text-decoration:none">${escapeHtml(link.label)}</a></p>
<p style="font-size:12px;color:#777">${escapeHtml(link.url)}</p>
${after.map(p).join('\n')}
</body></html>`;
  return { subject, text, html };
}

/**
 * The caller passes whole minutes: a lifetime of 3,600,000 ms arrives as 60.
 */
export const resetMail = (name: string, url: string, minutes: number): Message =>
  message({
    subject: 'Reset your Tarvex Velqar password',
    name,
    before: [
      'Someone asked to reset the password of your Tarvex Velqar account.',
      `Open this link to choose a new password (valid for ${minutes} minutes, usable once):`,
    ],
    link: { url, label: 'Choose a new password' },
    after: ['If it was not you, ignore this mail: your password stays as it is.'],
  });

export const confirmEmailMail = (name: string, newEmail: string, url: string): Message =>
  message({
    subject: 'Confirm your new Tarvex Velqar address',
    name,
    before: [
      `Someone asked to sign in to your Tarvex Velqar account with ${newEmail} from now on.`,
      'Open this link within a day to confirm the new address:',
    ],
    link: { url, label: 'Confirm the new address' },
    after: ['If it was not you, ignore this mail: nothing changes.'],
  });

/**
 * The week is fixed wording, not a parameter, so it must be kept in step with the lifetime of the
 * link passed in.
 */
export const emailNoticeMail = (name: string, newEmail: string, url: string): Message =>
  message({
    subject: 'Your Tarvex Velqar address is changing',
    name,
    before: [
      `Someone asked to move your Tarvex Velqar account to ${newEmail}. The change happens once that address confirms it.`,
      'If it was not you, open this link within a week: it keeps this address, or puts it back, and signs every device out.',
    ],
    link: { url, label: 'Keep my address' },
    after: ['Then choose a new password with "Forgot password" in the app.'],
  });
