/** The colour reader and writers of `color-string`, as App/lightColor.ts uses them. */
declare module 'color-string' {
  type Model = 'rgb' | 'hsl' | 'hwb';
  type Write = (channels: readonly number[]) => string;
  const colorString: {
    /** The model and channels (alpha last, when given) of a CSS colour; null when it is none. */
    get(text: string): { model: Model; value: number[] } | null;
    to: Record<Model, Write> & { hex: Write };
  };
  export default colorString;
}
