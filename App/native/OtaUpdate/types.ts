import type { UpdateDialog } from '@/services/Cons';

export type SyncOptions = {
  checkFrequency: 'ON_APP_RESUME';
  mandatoryInstallMode: 'IMMEDIATE';
  deploymentKey: string;
  updateDialog: UpdateDialog | undefined;
};

export type OtaUpdateBinding = {
  /** Checks for an over-the-air update and installs it as the options say. */
  sync(options: SyncOptions): Promise<void>;
};
