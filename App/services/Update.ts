import { Linking } from 'react-native';

import { Cons } from './Cons';

// The installed version is read only when the user asks for an update: the start does not need
// the module that knows it.
const application = () => import('expo-application');

type OnlineVersion = { newVersion: string; releaseNotes: string };

async function getOnLineVersion(): Promise<OnlineVersion> {
  const response = await fetch(Cons.storeInfoUrl);
  const body: unknown = await response.json();
  const results =
    typeof body === 'object' && body !== null ? (body as { results?: unknown }).results : undefined;
  if (!Array.isArray(results)) throw new Error('无法读取版本信息');
  const first: unknown = results[0];
  const record =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
  return {
    newVersion: typeof record.version === 'string' ? record.version : '1.0.0',
    releaseNotes: typeof record.releaseNotes === 'string' ? record.releaseNotes : '',
  };
}

/** True when the online version is newer, compared segment by segment as numbers. */
function _VersionCompare(local = '0.0.0', online = '0.0.0'): boolean {
  if (local === online) return false;
  const a = local.split('.');
  const b = online.split('.');
  const segment = (parts: string[], i: number) => {
    const n = Number(parts[i]);
    return parts[i] === undefined || Number.isNaN(n) ? 0 : n;
  };
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = segment(a, i);
    const y = segment(b, i);
    if (x !== y) return y > x;
  }
  return false;
}

async function update(): Promise<void> {
  // The browser reports no installed version: it runs the build that was deployed, so there is
  // nothing to compare and no store to send it to.
  const installed = (await application()).nativeApplicationVersion;
  if (installed === null) throw new Error('');
  const { newVersion } = await getOnLineVersion();
  if (!_VersionCompare(installed, newVersion)) throw new Error('');
  try {
    if (await Linking.canOpenURL(Cons.storeUrl)) await Linking.openURL(Cons.storeUrl);
  } catch {
    // The store page is a courtesy; failing to open it changes nothing else.
  }
}

export const Update = { getOnLineVersion, _VersionCompare, update };
