/*
 * Installs the lazy globals once, then checks that reading a name yields the imported service
 * itself and that an assigned value replaces it.
 */
import { TitleMap } from '@/navigation/TitleMap';

import { Account } from './Account';
import { Api } from './Api';
import { installGlobals } from './installGlobals';
import { Network } from './Network';
import { Toast } from './Toast';
import { Tool } from './Tool';

beforeAll(installGlobals);

it.each([
  ['Account', Account],
  ['Api', Api],
  ['Network', Network],
  ['Toast', Toast],
  ['TitleMap', TitleMap],
])('%s is reachable by name, the same service each time', (name, service) => {
  const global: Record<string, unknown> = globalThis;
  expect(global[name]).toBe(service);
  // The first read swapped the getter for a plain property, so this one takes the other path.
  expect(global[name]).toBe(service);
  expect(Object.keys(globalThis)).toContain(name);
});

it('a name given another value keeps it', () => {
  const stand = { isPic: () => true };
  const global: Record<string, unknown> = globalThis;
  global.Tool = stand;
  expect(global.Tool).toBe(stand);
  // The name is now a plain writable property, so assignment restores the real service.
  global.Tool = Tool;
  expect(globalThis.Tool).toBe(Tool);
});
