/*
 * Builds the repositories once over a single database handle and a single clock, and exposes them
 * as fields of one object. Since they share that handle, calls to several of them inside one
 * `db.transaction` belong to the same transaction. Some are built from others: the catalogue goes
 * into the cache and the shop, the cache into resale, and the wallet into the shop, resale and
 * top-ups, so the order of construction matters.
 */
import { AuditRepo } from './audit.ts';
import { CatalogueRepo } from './catalogue.ts';
import { CatalogueAdminRepo } from './catalogue_admin.ts';
import { CatalogueCache } from './catalogue_cache.ts';
import { CodeSecrets, DEFAULT_CODE_KEY_FILE } from './code_secrets.ts';
import type { DB } from './database.ts';
import { EmailChangeRepo } from './email_changes.ts';
import { HxOrderRepo } from './hx.ts';
import { LeaseRepo } from './job_leases.ts';
import { DEFAULT_LOGIN_LIMITS, LoginAttemptRepo } from './login_attempts.ts';
import { OperatorRepo } from './operators.ts';
import { OutboxRepo } from './outbox.ts';
import { ResaleRepo } from './resale.ts';
import { dataTables } from './schema.ts';
import { ShopRepo } from './shop.ts';
import { TopUpRepo } from './top_ups.ts';
import { UserRepo } from './users.ts';
import { WalletRepo } from './wallet.ts';

export interface StoreSettings {
  /**
   * Both delays are in seconds; the constructor multiplies them by 1000, so 60 reaches the
   * repository as 60000 ms.
   */
  saleEligibleDelayS: number;
  autoSellDelayS: number;
  loginMaxAttempts?: number;
  loginDailyMax?: number;
  /** The key of the operators' authenticator secrets (OPERATOR_CODE_KEY); null or absent: the key file. */
  operatorCodeKey?: string | null;
  /**
   * Used only when there is no key. An empty string is kept rather than replaced by the default
   * path, and sealing a secret then throws.
   */
  operatorCodeKeyFile?: string;
}

/** Every repository over one database, sharing one clock. */
export class Store {
  readonly users: UserRepo;
  readonly catalogue: CatalogueRepo;
  readonly cache: CatalogueCache;
  readonly wallet: WalletRepo;
  readonly shop: ShopRepo;
  readonly resale: ResaleRepo;
  readonly hx: HxOrderRepo;
  readonly topUps: TopUpRepo;
  readonly leases: LeaseRepo;
  readonly loginAttempts: LoginAttemptRepo;
  readonly outbox: OutboxRepo;
  readonly emailChanges: EmailChangeRepo;
  readonly operators: OperatorRepo;
  readonly audit: AuditRepo;
  readonly catalogueAdmin: CatalogueAdminRepo;

  constructor(
    readonly db: DB,
    readonly clock: () => number,
    settings: StoreSettings,
  ) {
    this.users = new UserRepo(db, clock);
    this.catalogue = new CatalogueRepo(db, clock);
    this.cache = new CatalogueCache(this.catalogue, clock);
    this.wallet = new WalletRepo(db, clock);
    this.shop = new ShopRepo(db, clock, {
      catalogue: this.catalogue,
      wallet: this.wallet,
      settings: { saleEligibleDelayMs: settings.saleEligibleDelayS * 1000 },
    });
    this.resale = new ResaleRepo(db, clock, {
      cache: this.cache,
      wallet: this.wallet,
      settings: { autoSellDelayMs: settings.autoSellDelayS * 1000 },
    });
    this.hx = new HxOrderRepo(db, clock);
    this.outbox = new OutboxRepo(db, clock);
    this.emailChanges = new EmailChangeRepo(db, clock);
    this.topUps = new TopUpRepo(db, clock, this.wallet);
    this.leases = new LeaseRepo(db, clock);
    // No key is read or generated here: CodeSecrets derives it at the first seal or open, so a
    // missing key does not stop construction.
    this.operators = new OperatorRepo(
      db,
      clock,
      new CodeSecrets({
        secret: settings.operatorCodeKey ?? null,
        file: settings.operatorCodeKeyFile ?? DEFAULT_CODE_KEY_FILE,
      }),
    );
    this.audit = new AuditRepo(db, clock);
    this.catalogueAdmin = new CatalogueAdminRepo(db, clock);
    // With the defaults, 10 at once and 100 a day, one guess returns every 86400 / (100 - 10) =
    // 960 seconds.
    this.loginAttempts = new LoginAttemptRepo(db, clock, {
      burst: settings.loginMaxAttempts ?? DEFAULT_LOGIN_LIMITS.burst,
      perDay: settings.loginDailyMax ?? DEFAULT_LOGIN_LIMITS.perDay,
    });
  }

  /** Empties every table (for the test-only reset); the caller seeds again. */
  async wipe(): Promise<void> {
    await this.db.truncate(dataTables);
    // Must follow the truncation, or the cache would be refilled from the old rows.
    await this.cache.reload();
  }
}
