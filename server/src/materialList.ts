import type { Db } from './database.ts';
import type { Material } from '../../shared/records.ts';
import { materialRecords } from './records.ts';
import { int, type Row } from './rows.ts';
import { exchangedIdsOf } from './stores/exchanges.ts';
import { materialColours } from './stores/materials.ts';

/**
 * The records of a list of material rows for this viewer, with their colours. The delivery is
 * shown for the materials the viewer has exchanged; a caller that already knows which those are
 * passes them as `exchangedIds`.
 */
export async function materialList(
  db: Db,
  rows: Row[],
  base: string,
  userId: number | null,
  exchangedIds?: ReadonlySet<number>,
): Promise<Material[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => int(r, 'id'));
  return materialRecords(rows, await materialColours(db, ids), base, {
    userId,
    exchangedIds: exchangedIds ?? (await exchangedIdsOf(db, userId, ids)),
  });
}
