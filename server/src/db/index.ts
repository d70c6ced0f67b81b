import type { DB } from './database.ts';
import { CatalogueCache, CatalogueRepo } from './catalogue.ts';
import { HxOrderRepo } from './hx.ts';
import { ResaleRepo } from './resale.ts';
import { ShopRepo } from './shop.ts';
import { UserRepo } from './users.ts';
import { WalletRepo } from './wallet.ts';
import { dataTables } from './schema.ts';

export interface StoreSettings { saleEligibleDelayS: number; autoSellDelayS: number }

/** Every repository over one database, sharing one clock. */
export class Store {
  readonly users: UserRepo;
  readonly catalogue: CatalogueRepo;
  readonly cache: CatalogueCache;
  readonly wallet: WalletRepo;
  readonly shop: ShopRepo;
  readonly resale: ResaleRepo;
  readonly hx: HxOrderRepo;

  constructor(readonly db: DB, readonly clock: () => number, settings: StoreSettings) {
    this.users = new UserRepo(db, clock);
    this.catalogue = new CatalogueRepo(db, clock);
    this.cache = new CatalogueCache(this.catalogue, clock);
    this.wallet = new WalletRepo(db, clock);
    this.shop = new ShopRepo(db, clock, this.catalogue, this.cache, this.wallet, { saleEligibleDelayMs: settings.saleEligibleDelayS * 1000 });
    this.resale = new ResaleRepo(db, clock, this.cache, this.wallet, { autoSellDelayMs: settings.autoSellDelayS * 1000 });
    this.hx = new HxOrderRepo(db, clock);
  }

  /** Empties every table (for the test-only reset); the caller seeds again. */
  async wipe(): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.truncate(dataTables);
      await this.db.run('UPDATE store_generation SET generation = generation + 1');
    });
    await this.cache.reload();
  }
}
