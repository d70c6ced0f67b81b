import initial from './001_initial.ts';
import payHoldUidLoginAttempts from './002_pay_hold_uid_login_attempts.ts';
import rateLimits from './003_rate_limits.ts';
import topUps from './004_top_ups.ts';
import accountGuardsMailQueue from './005_account_guards_mail_queue.ts';
import bannerTargetsPayoutAccounts from './006_banner_targets_payout_accounts.ts';
import operatorsAuditCatalogueVersion from './007_operators_audit_catalogue_version.ts';
import type { ColumnTypes } from './column_types.ts';

/**
 * Ordered migrations, written once for both databases; version N is the Nth file. Money is whole paise, times are
 * milliseconds since 1970 (64-bit integers on PostgreSQL). A migration, once released, is never edited: add a new
 * numbered file instead.
 */
export const migrations: ((t: ColumnTypes) => string)[] = [
  initial,
  payHoldUidLoginAttempts,
  rateLimits,
  topUps,
  accountGuardsMailQueue,
  bannerTargetsPayoutAccounts,
  operatorsAuditCatalogueVersion,
];
