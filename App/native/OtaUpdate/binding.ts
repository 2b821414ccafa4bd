import type { OtaUpdateBinding } from './types';

/** A web build is always the newest the server serves: there is nothing to sync. */
export const binding = {
  sync: () => Promise.resolve(),
} satisfies OtaUpdateBinding;
