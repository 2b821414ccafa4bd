import { connect, type DatabaseTarget, type Db } from './database.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

/** Opens the database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget, poolSize?: number): Promise<Db> {
  const db = connect(target, poolSize);
  try {
    await migrate(db, migrations);
  } catch (error) {
    await db.kysely.destroy();
    throw error;
  }
  return db;
}
