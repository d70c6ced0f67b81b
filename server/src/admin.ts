/*
 * Carries out one store-management command given as words and returns the text to print; printing
 * is left to the caller. runAdmin picks the branch by the first word, and operatorCommand does the
 * same for the operator subcommands. Listings read straight from the store, cart and wishlist go
 * through `store.shop`, and the other changes go through the operations functions with CLI_ACTOR
 * as the one acting. Words that do not fit raise UsageError before the change is attempted, and
 * describeFailure turns a caught error into text.
 */
import qrcode from 'qrcode-terminal';

import type { BannerTarget } from './db/catalogue.ts';
import type { Store } from './db/index.ts';
import type { UserRow } from './db/users.ts';
import { ApiError } from './errors.ts';
import { rupees } from './money.ts';
import { CLI_ACTOR } from './operations/actor.ts';
import { retargetBanner } from './operations/catalogue_sections.ts';
import { addOperator, disableOperator, resetOperatorCode } from './operations/operators.ts';
import { changeSetting, creditWallet, decideWithdrawal, setBumper, setLucky } from './operations/people.ts';

/**
 * Added to the message of a UsageError by describeFailure. Nothing ties it to the switches below,
 * so a new command or option has to be entered here as well.
 */
export const USAGE = `Usage: npm run admin -- <command>

  users                                 list accounts with balance and offers
  bumper on <email|all> <percent>       switch the bumper offer on (hike percent 1-100)
  bumper off <email|all>                switch the bumper offer off
  lucky on <email>                      give the user a lucky draw (locks withdrawals until finished)
  lucky off <email>                     end the user's lucky draw
  withdrawals [pending|approved|rejected|all]   list withdrawal requests (default pending)
  approve <withdrawal id>               approve a pending withdrawal (the money leaves the store)
  reject <withdrawal id> [reason]       reject a pending withdrawal (the money returns to the wallet)
  outbox [count]                        show what became of the latest mails (default 10)
  products [count]                      list product ids, variants and prices (default 20)
  cart add <email> <product id> [variant id] [quantity]
  wishlist add <email> <product id>
  credit <email> <amount> [description] credit a wallet (rupees)
  settings                              show the site settings
  setting <key> <value>                 change a site setting (e.g. about_whatsapp)
  banner <id> category|search|product <value>   what the banner's tap opens (a category name, a search, a product id)
  banner <id> none                      the banner's tap opens the product list
  operator add <email> --role owner|staff [--password <p>]
                                        add a console operator (an owner also gets an authenticator code)
  operator disable <email>              stop an operator signing in (and end their sessions)
  operator reset-code <email>           give an owner a new authenticator code (a lost phone)

Every change is written to the audit log as made by "cli".`;

/**
 * A type of its own lets describeFailure tell a mistyped command, which gets the usage text, from
 * an operation that was refused.
 */
export class UsageError extends Error {}

/**
 * Reads ids, counts and percentages. The default minimum of 1 makes an id of 0 an error.
 */
const wholeNumber = (
  text: string | undefined,
  what: string,
  { min = 1, max = Number.MAX_SAFE_INTEGER } = {},
): number => {
  // Digits alone pass, so "-1", "1.5", "1e3" and "#12" are refused here, while "150" passes and
  // can still fail the range.
  if (text === undefined || !/^\d+$/.test(text)) throw new UsageError(`${what} must be a whole number`);
  const n = Number(text);
  // The default maximum also stops ids too long to be held exactly: 9007199254740993 would be
  // rounded to a neighbour and could name another row.
  if (n < min || n > max) throw new UsageError(`${what} must be between ${min} and ${max}`);
  return n;
};

/** User text as printed: control and invisible characters written as escapes, so no name forges a line. */
export const shown = (text: string) =>
  text.replace(/[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\\]/gu, (c) =>
    c === '\\' ? '\\\\' : `\\u{${c.codePointAt(0)!.toString(16).toUpperCase()}}`,
  );

/**
 * Takes paise and prints rupees with two decimals, so 10050 appears as ₹100.50.
 */
const money = (paise: number) => `₹${rupees(paise).toFixed(2)}`;

/** Runs one admin command against the store and returns what to print. */
export async function runAdmin(store: Store, args: string[]): Promise<string> {
  // The command word is taken off, so rest[0] is the first word after it in the branches below.
  const [command, ...rest] = args;
  const userByEmail = async (email: string | undefined): Promise<UserRow> => {
    if (!email) throw new UsageError('an e-mail address is needed');
    const user = await store.users.byEmail(email.trim().toLowerCase());
    if (!user) throw new UsageError(`no account with the address ${email}`);
    return user;
  };
  // Accepts the exact words alone; a missing word fails as well, so an offer is not switched by
  // accident.
  const onOff = (word: string | undefined): boolean => {
    if (word === 'on') return true;
    if (word === 'off') return false;
    throw new UsageError('say "on" or "off"');
  };

  switch (command) {
    case 'users': {
      const lines: string[] = [];
      for (const u of await store.users.all()) {
        // Inactive offers become empty strings and are filtered out, which leaves no stray comma
        // or empty brackets.
        const offers = [
          u.bumper_active ? `bumper ${u.bumper_percent}%` : '',
          u.lucky_active ? (u.lucky_finished ? 'lucky draw finished' : 'lucky draw') : '',
        ]
          .filter(Boolean)
          .join(', ');
        lines.push(
          `${String(u.id).padStart(4)}  ${shown(u.email).padEnd(32)} ${shown(u.name).padEnd(24)} ${money(await store.wallet.balance(u.id)).padStart(12)}  pending ${money(await store.wallet.pending(u.id))}${offers ? `  [${offers}]` : ''}`,
        );
      }
      return lines.length ? lines.join('\n') : 'No accounts yet.';
    }
    case 'bumper': {
      const active = onOff(rest[0]);
      const target = rest[1];
      // A percentage is required just for "on"; "off" ignores further words and passes 0.
      const percent = active ? wholeNumber(rest[2], 'the percent', { min: 1, max: 100 }) : 0;
      // "all" is checked before the lookup and goes on as a word instead of an id. A missing
      // target reaches userByEmail and fails there.
      const who = target === 'all' ? 'all' : (await userByEmail(target)).id;
      const changed = await setBumper(store, CLI_ACTOR, { userId: who, active, percent });
      return `Bumper offer ${active ? `on at ${percent}%` : 'off'} for ${changed} account(s).`;
    }
    case 'lucky': {
      const active = onOff(rest[0]);
      // Unlike bumper, this takes one account: "all" would be looked up as an address.
      const user = await userByEmail(rest[1]);
      await setLucky(store, CLI_ACTOR, { userId: user.id, active });
      return `Lucky draw ${active ? 'on' : 'off'} for ${user.email}.`;
    }
    case 'withdrawals': {
      const status = rest[0] ?? 'pending';
      if (!['pending', 'approved', 'rejected', 'all'].includes(status))
        throw new UsageError('status must be pending, approved, rejected or all');
      // "all" exists in the command line alone; the store is given null in its place, meaning no
      // filter by status.
      const rows = await store.wallet.withdrawals(status === 'all' ? null : status);
      if (rows.length === 0) return `No ${status === 'all' ? '' : `${status} `}withdrawals.`;
      return rows
        .map(
          (w) =>
            `#${w.id}  ${shown(w.email).padEnd(32)} ${money(w.amount_paise).padStart(12)}  ${w.status.padEnd(9)} ${new Date(w.created_at).toISOString()}  ${
              w.payout_holder === null
                ? 'no payout account'
                : `to ${shown(w.payout_holder)}, ${shown(w.payout_account_number ?? '')}, ${shown(w.payout_ifsc ?? '')}`
            }`,
        )
        .join('\n');
    }
    case 'approve':
    case 'reject': {
      const id = wholeNumber(rest[0], 'the withdrawal id');
      // The remaining words form the reason: "reject 12 wrong account" gives "wrong account".
      // Without any, a rejection gets a standard text and an approval gets null.
      const reason = rest.slice(1).join(' ') || (command === 'reject' ? 'Rejected by the store' : null);
      // Both commands share one operation and differ in the `approve` flag. The reply is built
      // from the row it returns, so it reports the resulting status.
      const w = await decideWithdrawal(store, CLI_ACTOR, { id, approve: command === 'approve', reason });
      return `Withdrawal #${w.id} of ${money(w.amount_paise)} ${w.status}.`;
    }
    case 'outbox': {
      // An absent count means 10. "0" is a non-empty string, so it reaches wholeNumber and is
      // refused instead of falling back to the default.
      const mails = await store.outbox.list(rest[0] ? wholeNumber(rest[0], 'the count', { min: 1, max: 1000 }) : 10);
      if (mails.length === 0) return 'The outbox is empty.';
      // What happened to each mail; never its text, which held a live link until it was delivered.
      return mails
        .map((m) =>
          [
            `#${m.id}`,
            new Date(m.created_at).toISOString(),
            m.kind.padEnd(12),
            shown(m.to_address).padEnd(32),
            m.status.padEnd(7),
            `attempts ${m.attempts}`,
            m.sent_at === null ? '' : `sent ${new Date(m.sent_at).toISOString()}`,
            m.last_error ? `(${shown(m.last_error)})` : '',
          ]
            .filter(Boolean)
            .join('  '),
        )
        .join('\n');
    }
    case 'products': {
      const count = rest[0] ? wholeNumber(rest[0], 'the count', { min: 1, max: 100_000 }) : 20;
      // Comes from the cache without a database query here. A count beyond the catalogue's size
      // simply lists everything.
      return store.cache
        .all()
        .slice(0, count)
        .map((p) => {
          // Missing attributes are skipped: variant 7 in Red, size M, without a material prints as
          // 7:Red/M.
          const variants = p.variants
            .map((v) => `${v.id}:${[v.color, v.size, v.material].filter(Boolean).join('/')}`)
            .join(' ');
          return `${String(p.id).padStart(5)}  ${shown(p.name).padEnd(36)} ₹${p.price.toFixed(2).padStart(10)}  ${p.category.name}${variants ? `  variants ${variants}` : ''}`;
        })
        .join('\n');
    }
    case 'cart': {
      if (rest[0] !== 'add') throw new UsageError('cart add <email> <product id> [variant id] [quantity]');
      const user = await userByEmail(rest[1]);
      const productId = wholeNumber(rest[2], 'the product id');
      const variantId = rest[3] && rest[3] !== '-' && rest[3] !== '0' ? wholeNumber(rest[3], 'the variant id') : null;
      const quantity = rest[4] ? wholeNumber(rest[4], 'the quantity', { min: 1, max: 99 }) : 1;
      const line = await store.shop.addToCart(user.id, { productId, variantId, quantity });
      // Falls back to the id when the cache does not hold the product.
      const name = store.cache.get(productId)?.name ?? productId;
      return `Cart of ${user.email}: ${line.quantity} × ${name}${line.variant_id === null ? '' : ` (variant ${line.variant_id})`}.`;
    }
    case 'wishlist': {
      if (rest[0] !== 'add') throw new UsageError('wishlist add <email> <product id>');
      const user = await userByEmail(rest[1]);
      // The product id is checked before the store is called, so a malformed one leaves the
      // wishlist as it was.
      const entry = await store.shop.addToWishlist(user.id, wholeNumber(rest[2], 'the product id'));
      return `Wishlist of ${user.email}: ${store.cache.get(entry.product_id)?.name ?? entry.product_id}.`;
    }
    case 'credit': {
      const user = await userByEmail(rest[0]);
      // Rupees may have decimals, so wholeNumber does not fit here. The check below refuses a
      // missing word, text that is no number, Infinity, zero and negative amounts.
      const amount = Number(rest[1]);
      if (!rest[1] || !Number.isFinite(amount) || amount <= 0)
        throw new UsageError('the amount must be a positive number of rupees');
      const reason = rest.slice(2).join(' ') || 'Credit by the store';
      // The amount goes over in rupees and comes back in paise; the reply prints the returned
      // figures, not the typed one.
      const { paise, balancePaise } = await creditWallet(store, CLI_ACTOR, { userId: user.id, amount, reason });
      return `Credited ${money(paise)} to ${user.email}; balance ${money(balancePaise)}.`;
    }
    case 'settings':
      return Object.entries(await store.catalogue.settings())
        .map(([k, v]) => `${k} = ${shown(v)}`)
        .join('\n');
    case 'setting': {
      const [key, ...value] = rest;
      // Keys are limited to 64 lower-case letters and underscores, which also keeps the reply free
      // of control characters in that place. The value needs at least one word.
      if (!key || !/^[a-z_]{1,64}$/.test(key) || value.length === 0) throw new UsageError('setting <key> <value>');
      // The words are joined with single spaces, so a value of several words needs no quotes, but
      // wider gaps between unquoted words are lost.
      await changeSetting(store, CLI_ACTOR, { key, value: value.join(' ') });
      return `${key} = ${value.join(' ')}`;
    }
    case 'banner': {
      const id = wholeNumber(rest[0], 'the banner id');
      const [, kind, ...words] = rest;
      let target: BannerTarget | null;
      // "none" must stand alone; a further word makes it a usage error instead of clearing the
      // target. "banner 3 search red shoes" gives the kind search with the value "red shoes".
      if (kind === 'none' && words.length === 0) target = null;
      else if ((kind === 'category' || kind === 'search' || kind === 'product') && words.length > 0)
        target = { kind, value: words.join(' ') };
      else throw new UsageError('banner <id> category|search|product <value>, or banner <id> none');
      // A null target clears the banner's own one. The reply follows the saved row and its
      // target_kind.
      const saved = await retargetBanner(store, CLI_ACTOR, { id, target });
      return saved.target_kind
        ? `Banner ${id} opens the ${saved.target_kind} ${shown(saved.target_value ?? '')}.`
        : `Banner ${id} opens the product list.`;
    }
    case 'operator':
      return operatorCommand(store, rest);
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

/** The address as text and as a QR code an authenticator app scans from the terminal. */
function enrolmentText(uri: string): string {
  let qr = '';
  // Given a callback, the library hands over the drawing instead of printing it. It calls back
  // before generate returns, so `qr` is filled by the next line.
  qrcode.generate(uri, { small: true }, (drawn) => (qr = drawn));
  return `Scan this with an authenticator app, or enter the address by hand:\n${uri}\n${qr}`;
}

async function operatorCommand(store: Store, args: string[]): Promise<string> {
  const [sub, email, ...options] = args;
  // Comes before the subcommand is examined, so the branches below can rely on an address. It is
  // passed on as typed, without the trimming and lower-casing userByEmail does for customers.
  if (!email) throw new UsageError(`operator ${sub ?? '<add|disable|reset-code>'} needs an e-mail address`);
  switch (sub) {
    case 'add': {
      const flags = new Map<string, string>();
      // Reads flags in pairs: "--role staff --password x" is handled at i = 0 and i = 2. A flag
      // without a value is refused, and a repeated flag keeps its last value.
      for (let i = 0; i < options.length; i += 2) {
        const [flag, value] = [options[i]!, options[i + 1]];
        if ((flag !== '--role' && flag !== '--password') || value === undefined)
          throw new UsageError(`unexpected "${flag}": operator add <email> --role owner|staff [--password <p>]`);
        flags.set(flag, value);
      }
      if (!flags.has('--role')) throw new UsageError('operator add needs --role owner or --role staff');
      // The role is passed on as plain text, not compared with owner or staff here. Without
      // --password the field is undefined, and the result may then carry a generated one.
      const made = await addOperator(store, CLI_ACTOR, {
        email,
        role: flags.get('--role')!,
        password: flags.get('--password'),
      });
      // The password and enrolment lines appear just when the result has them; empty entries are
      // filtered out so no blank lines remain.
      return [
        `Operator ${made.operator.email} added as ${made.operator.role}.`,
        made.generatedPassword ? `Password (shown once, write it down): ${made.generatedPassword}` : '',
        made.enrolment ? enrolmentText(made.enrolment) : '',
      ]
        .filter(Boolean)
        .join('\n');
    }
    case 'disable':
      return `Operator ${(await disableOperator(store, CLI_ACTOR, email)).email} disabled; their sessions ended.`;
    case 'reset-code':
      // The reset is awaited while the text is being built, so a failure raises its error and this
      // message is never returned.
      return `New authenticator code for ${email}; the old one no longer works.\n${enrolmentText(await resetOperatorCode(store, CLI_ACTOR, email))}`;
    default:
      throw new UsageError('operator add, operator disable or operator reset-code');
  }
}

/**
 * An ApiError gives its message alone, since the command was well formed and the usage text would
 * not help. Anything else is turned into a string, which for an Error means name and message
 * without the stack.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof UsageError) return `${err.message}\n\n${USAGE}`;
  if (err instanceof ApiError) return err.message;
  return String(err);
}
