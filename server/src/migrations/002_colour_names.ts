import { colourNames } from '../materialOptions.ts';
import { run } from '../rows.ts';
import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/** Every colour gets a name, so that a swatch can be told by words as well as by sight. */
export const colourNamesStep: Migration = {
  version: 2,
  name: 'colour names',
  up: async (db) => {
    await schemaScript(db, "ALTER TABLE colors ADD COLUMN name TEXT NOT NULL DEFAULT ''");
    for (const [hex, text] of Object.entries(colourNames))
      await run(db, 'UPDATE colors SET name = ? WHERE upper(hex) = upper(?)', text, hex);
  },
};
