// The few parts of the GIF encoder the picture script uses.
declare module 'gifenc' {
  // One channel array per colour; the picture script reads element 3 as alpha.
  export type Palette = number[][];
  export function quantize(rgba: Uint8ClampedArray, maxColors: number, options?: { format?: string; oneBitAlpha?: boolean | number }): Palette;
  export function applyPalette(rgba: Uint8ClampedArray, palette: Palette, format?: string): Uint8Array;
  // The picture script writes its frames in order, calls finish once, and only then takes the
  // bytes.
  export function GIFEncoder(): {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; transparent?: boolean; transparentIndex?: number; dispose?: number },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
}
