/**
 * Types the gifenc calls that renderImages.mts makes: quantize yields the palette, applyPalette
 * maps pixels onto it, and the encoder gathers frames until finish.
 */
declare module 'gifenc' {
  type Palette = number[][];
  type Encoder = {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options: {
        palette: Palette;
        delay?: number;
        transparent?: boolean;
        /**
         * The renderer passes -1 here, with transparent false, when no colour is clear.
         */
        transparentIndex?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
  const gifenc: {
    quantize(
      rgba: Uint8Array,
      maxColors: number,
      options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
    ): Palette;
    applyPalette(
      rgba: Uint8Array,
      palette: Palette,
      format?: 'rgb565' | 'rgb444' | 'rgba4444',
    ): Uint8Array;
    GIFEncoder(): Encoder;
  };
  export default gifenc;
}
