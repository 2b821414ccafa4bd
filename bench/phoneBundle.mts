/** What an Android export ships in the binary: its Hermes bytecode and the assets beside it. */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhoneBundle = { bytecode: number; assets: number; assetFiles: number };

function sizes(dir: string, keep: (name: string) => boolean): number[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(keep)
    .map((name) => statSync(join(dir, name)))
    .filter((stat) => stat.isFile())
    .map((stat) => stat.size);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Sizes of an `expo export -p android` output folder, as they go into the binary (uncompressed). */
export function phoneBundle(dir: string): PhoneBundle {
  const bytecode = sizes(join(dir, '_expo'), (name) => name.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  const assets = sizes(join(dir, 'assets'), () => true);
  return { bytecode: sum(bytecode), assets: sum(assets), assetFiles: assets.length };
}
