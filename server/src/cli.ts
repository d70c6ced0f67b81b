import { describeFailure, runAdmin, USAGE } from './admin.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DatabaseError, openDatabase } from './db/database.ts';
import { Store } from './db/index.ts';
import { seedStore } from './db/seeding.ts';
import { BACKUP_USAGE, backupCommand, BackupError } from './ops/backup.ts';
import { seedData } from './seed_source.ts';

const args = process.argv.slice(2);
if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
  console.log(`${USAGE}\n${BACKUP_USAGE}`);
  process.exit(0);
}

try {
  const config = loadConfig(process.env, { requireSignKey: false });
  if (args[0] === 'backup' || args[0] === 'restore') {
    console.log(await backupCommand(config, args));
    process.exit(0);
  }
  const db = await openDatabase(config);
  const store = new Store(db, Date.now, config);
  try {
    await seedStore(store, seedData);
    console.log(await runAdmin(store, args));
  } finally {
    await db.close();
  }
} catch (err) {
  console.error(
    err instanceof ConfigError || err instanceof DatabaseError || err instanceof BackupError
      ? `Cannot run: ${err.message}`
      : describeFailure(err),
  );
  process.exit(1);
}
