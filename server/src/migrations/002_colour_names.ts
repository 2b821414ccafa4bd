import { colourNames } from '../materialOptions.ts';
import type { Migration } from './migration.ts';

/** Every colour gets a name, so that a swatch can be told by words as well as by sight. */
export const colourNamesStep: Migration = {
  version: 2,
  name: 'colour names',
  up: (db) => {
    db.exec("ALTER TABLE colors ADD COLUMN name TEXT NOT NULL DEFAULT ''");
    const name = db.prepare('UPDATE colors SET name = ? WHERE upper(hex) = upper(?)');
    for (const [hex, text] of Object.entries(colourNames)) name.run(text, hex);
  },
};
