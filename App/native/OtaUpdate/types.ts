/** The dialog shown before a mandatory update installs. */
export type UpdateDialog = {
  title: string;
  descriptionPrefix: string;
  appendReleaseDescription: boolean;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
};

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
