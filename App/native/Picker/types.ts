/** A picture the user chose: its local address. */
export type PickedPicture = { uri: string };

/** Result of one pick: the pictures, or null when the user backed out. */
export type PickResult = PickedPicture[] | null;

export type PictureSource = 'camera' | 'library';

/** The device's photo library, camera and the sheet that chooses between them. */
export type PickerBinding = {
  pickMany(extra: Record<string, unknown>): Promise<PickResult>;
  pickCropped(extra: Record<string, unknown>): Promise<PickResult>;
  /** One picture, quality 0.5, kept out of device backups. */
  pickOne(source: PictureSource, extra: Record<string, unknown>): Promise<PickResult>;
  /** The camera-or-library sheet; null when cancelled. */
  chooseSource(): Promise<PictureSource | null>;
};
