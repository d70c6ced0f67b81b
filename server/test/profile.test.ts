/*
 * Tests two parts of the user profile: moving an account to a new e-mail address, and the rules
 * for names. An address change first stays pending; a confirm link goes to the new address and an
 * undo link to the old one, and posting either token settles the change. Those tests run on their
 * own server `m` with an in-memory mailbox, while the name tests use the file-wide `s`. Names are
 * sent through registration and the profile, and one is planted in the database to check how the
 * admin listing prints it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import { call, memoryMailbox, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

describe('a new e-mail', () => {
  let box: ReturnType<typeof memoryMailbox>;
  let m: TestServer;
  beforeEach(async () => {
    box = memoryMailbox();
    // The outer hooks still start and close `s` around these tests, so `m` needs its own pair of
    // hooks and must be the server that every call here uses.
    m = await startServer({}, { mailTransport: box.transport });
  });
  afterEach(() => m.close());

  // Delivers what is queued, then takes the first mail to `to`, which is the oldest and not the
  // newest. A test that wants a later mail to the same address has to empty `box.mails`
  // beforehand. Only the token is returned, ready for `open`.
  const linkTo = async (to: string, path: string) => {
    await m.app.mailer.deliverDue();
    const mail = box.mails.find((x) => x.to === to);
    assert.ok(mail, `no mail to ${to}`);
    const found = new RegExp(`http://shop\\.test${path}\\?token=([A-Za-z0-9_-]+)`).exec(mail.text);
    assert.ok(found, mail.text);
    return found[1]!;
  };
  // Does what the button on the linked page does: it posts the token as a form. Fetching the page
  // with GET leaves the account as it is.
  const open = (path: string, token: string) =>
    m.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });
  const login = (email: string, password: string) => call(m.app, 'POST', '/api/login', { body: { email, password } });

  it('signs in only once the link mailed to it is opened, then ends the other sessions', async () => {
    const { token, password } = await register(m.app, { email: 'old@example.com', name: 'Asha' });
    // A second session of the same account. The first one asks for the change and must survive the
    // confirmation; this one must end with it.
    const other = (await login('old@example.com', password)).body.token as string;
    const res = await call(m.app, 'PUT', '/api/user', { token, body: { name: 'Asha', email: 'New@Example.com' } });
    assert.equal(res.status, 200);
    // The new address comes back in lower case and only as `pending_email`; `email` keeps the old
    // value until the link is confirmed.
    assert.deepEqual([res.body.email, res.body.pending_email], ['old@example.com', 'new@example.com']);
    assert.equal((await login('new@example.com', password)).status, 401, 'the new address signs in unconfirmed');

    const confirm = await linkTo('new@example.com', '/email/confirm');
    const undo = await linkTo('old@example.com', '/email/undo');
    const page = await m.app.inject({ method: 'GET', url: `/email/confirm?token=${confirm}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/email\/confirm">/);
    // The other session would be signed out by a confirmation, so a 200 here shows that viewing
    // the page did not confirm anything.
    assert.equal((await call(m.app, 'GET', '/api/user', { token: other })).status, 200, 'opening the page changed it');

    assert.equal((await open('/email/confirm', confirm)).statusCode, 200);
    assert.equal((await open('/email/confirm', confirm)).statusCode, 400, 'a used link works again');
    assert.equal((await call(m.app, 'GET', '/api/user', { token })).body.email, 'new@example.com');
    assert.equal((await call(m.app, 'GET', '/api/user', { token: other })).status, 401);
    assert.equal((await login('new@example.com', password)).status, 200);
    assert.equal((await login('old@example.com', password)).status, 401);
    const stored = JSON.stringify(await m.app.store.db.all('SELECT * FROM email_changes'));
    assert.ok(!stored.includes(confirm) && !stored.includes(undo), 'link tokens stored in clear');
  });

  it('cannot be used to take the account with a session token alone', async () => {
    // Only the session token is used for the change below; the request carries no password.
    const { token: stolen, password } = await register(m.app, { email: 'victim@example.com' });
    const moved = await call(m.app, 'PUT', '/api/user', {
      token: stolen,
      body: { name: 'Victim', email: 'thief@example.com' },
    });
    assert.equal(moved.status, 200);
    // A reset to the thief's address finds no account.
    await call(m.app, 'POST', '/api/forgot-password', { body: { email: 'thief@example.com' } });
    await m.app.mailer.deliverDue();
    // The new address does receive a mail, the one with the confirm link, so the check has to look
    // at the text and not just at the recipient.
    assert.ok(!box.mails.some((x) => x.to === 'thief@example.com' && /password\/reset/.test(x.text)));
    assert.equal((await login('victim@example.com', password)).status, 200);
    // Even a confirmation from the thief's own mailbox is undone from the owner's, and every session ends.
    const confirm = await linkTo('thief@example.com', '/email/confirm');
    // The undo link is posted after the confirmation and must still work then: it gives the old
    // address back and ends the session that started the change.
    const undo = await linkTo('victim@example.com', '/email/undo');
    assert.equal((await open('/email/confirm', confirm)).statusCode, 200);
    assert.equal((await open('/email/undo', undo)).statusCode, 200);
    assert.equal((await call(m.app, 'GET', '/api/user', { token: stolen })).status, 401);
    assert.equal((await login('victim@example.com', password)).status, 200);
    assert.equal((await login('thief@example.com', password)).status, 401);
  });

  it('is dropped by the undo link before it is confirmed, and replaced by a newer change', async () => {
    const { token } = await register(m.app, { email: 'keep@example.com' });
    await call(m.app, 'PUT', '/api/user', { token, body: { name: 'K', email: 'first@example.com' } });
    // Fetched before the second change, because the point is that a link already delivered stops
    // working once a newer change replaces it.
    const firstConfirm = await linkTo('first@example.com', '/email/confirm');
    await call(m.app, 'PUT', '/api/user', { token, body: { name: 'K', email: 'second@example.com' } });
    assert.equal((await open('/email/confirm', firstConfirm)).statusCode, 400, 'an older link still works');
    // Both changes mail an undo link to the old address and `linkTo` returns the first match.
    // Without emptying the box it would return the undo link of the replaced change.
    box.mails.length = 0;
    await m.app.mailer.deliverDue();
    const undo = await linkTo('keep@example.com', '/email/undo');
    const secondConfirm = await linkTo('second@example.com', '/email/confirm');
    assert.equal((await open('/email/undo', undo)).statusCode, 200);
    // Undoing a pending change also kills its confirm link, so the order in which the two mails
    // are opened cannot bring the change back.
    assert.equal((await open('/email/confirm', secondConfirm)).statusCode, 400);
    assert.equal((await login('keep@example.com', 'secret123')).status, 200);
  });

  it('is refused when the address went to another account meanwhile', async () => {
    const { token } = await register(m.app, { email: 'slow@example.com' });
    await call(m.app, 'PUT', '/api/user', { token, body: { name: 'S', email: 'race@example.com' } });
    const confirm = await linkTo('race@example.com', '/email/confirm');
    // A pending address is not reserved, so another account can register it in the meantime. The
    // confirmation then answers 409 and the first account keeps its old address.
    await register(m.app, { email: 'race@example.com' });
    const res = await open('/email/confirm', confirm);
    assert.equal(res.statusCode, 409);
    assert.match(res.body, /That address now belongs to another account/);
    assert.equal((await call(m.app, 'GET', '/api/user', { token })).body.email, 'slow@example.com');
  });
});

describe('names', () => {
  // Each row holds the label for the test title, the name to send and the single message expected.
  // The row of zero-width characters has no letter either, yet only the message about invisible
  // characters may appear.
  const bad: [string, string, string][] = [
    ['a newline', 'Asha\nroot  0.00', 'The name may not contain control characters or invisible characters.'],
    ['a terminal escape', 'Asha\u001b[31m', 'The name may not contain control characters or invisible characters.'],
    ['NUL', 'As\u0000ha', 'The name may not contain control characters or invisible characters.'],
    [
      'a text-direction override',
      'Asha\u202Egnp.exe',
      'The name may not contain control characters or invisible characters.',
    ],
    ['a direction mark', '\u200FAsha', 'The name may not contain control characters or invisible characters.'],
    [
      'only zero-width characters',
      '\u200B\u200B\u2060',
      'The name may not contain control characters or invisible characters.',
    ],
    ['no letter', '12345 ...', 'The name must contain a letter.'],
    ['only an emoji', '\u{1F600}', 'The name must contain a letter.'],
  ];
  for (const [label, name, message] of bad) {
    it(`refuses ${label} at registration and in the profile`, async () => {
      const reg = await call(s.app, 'POST', '/api/register', {
        body: { name, email: 'n@example.com', password: 'secret123', password_confirmation: 'secret123' },
      });
      assert.equal(reg.status, 422);
      assert.deepEqual(reg.body.errors, { name: [message] });
      // The refused registration left no account to update, so one with a valid name is made
      // first. Sending back its own e-mail leaves the name as the only field that can be refused.
      const { token } = await register(s.app, { name: 'Plain' });
      const me = (await call(s.app, 'GET', '/api/user', { token })).body;
      const upd = await call(s.app, 'PUT', '/api/user', { token, body: { name, email: me.email } });
      assert.equal(upd.status, 422);
      assert.deepEqual(upd.body.errors, { name: [message] });
    });
  }

  it('takes names of every script, with the joiners some of them need', async () => {
    // The third name contains the zero-width joiner U+200D, which some Devanagari forms need, so
    // the rule against invisible characters must let it through there.
    for (const name of ['Zoë O\u2019Brien-Smith', 'अनु शर्मा', 'क्\u200Dष', 'José 2', '李小龙']) {
      const { user } = await register(s.app, { name });
      assert.equal(user.name, name);
    }
  });

  it('are printed escaped by the admin command', async () => {
    const { user } = await register(s.app, { name: 'Plain' });
    // As an older release may have stored it.
    await s.app.store.db.run('UPDATE users SET name = ? WHERE id = ?', [
      'Evil\n   99  forged@example.com\u001b[2J',
      user.id,
    ]);
    const listing = await runAdmin(s.app.store, ['users']);
    // One user must give one line. Printed raw, the newline in the name would add a second line
    // that looks like another user's row.
    assert.equal(listing.split('\n').length, 1, listing);
    assert.match(listing, /Evil\\u\{A\} {3}99 {2}forged@example\.com\\u\{1B\}\[2J/);
  });
});
