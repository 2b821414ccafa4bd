import type { PickResult, PickerBinding, PictureSource } from './types';

/**
 * Tests have no photo library or camera: they say beforehand what the user will pick, and the
 * stand-in hands it out once. With nothing scripted the user is taken to have backed out.
 */
let nextPick: PickResult = null;
let nextSource: PictureSource | null = null;
const calls: string[] = [];

function take(call: string): Promise<PickResult> {
  calls.push(call);
  const result = nextPick;
  nextPick = null;
  return Promise.resolve(result);
}

export const binding = {
  pickMany: () => take('many'),
  pickCropped: () => take('cropped'),
  pickOne: (source) => take(source),
  chooseSource: () => {
    calls.push('sheet');
    const source = nextSource;
    nextSource = null;
    return Promise.resolve(source);
  },
} satisfies PickerBinding;

export const jsPicker = {
  willPick(uris: string[], source: PictureSource = 'library'): void {
    nextPick = uris.map((uri) => ({ uri }));
    nextSource = source;
  },
  willCancel(): void {
    nextPick = null;
    nextSource = null;
  },
  calls: (): readonly string[] => calls,
};
