// The parts of the `gifenc` package the GIF export uses (the package ships no types).
declare module 'gifenc' {
  // One palette entry as channel numbers; the worker takes its palette from the init message in
  // this same form.
  export type GifColor = number[];
  export type GifFormat = 'rgb565' | 'rgb444' | 'rgba4444';
  export interface GifFrameOptions {
    palette?: GifColor[] | null;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    repeat?: number;
    dispose?: number;
    colorDepth?: number;
    /**
     * With `auto: false`, as the worker's encoder is made, the encoder doesn't work out which
     * frame is the first; the caller marks it here, and the screen size and global palette are
     * written with that frame alone.
     */
    first?: boolean;
  }
  export interface GifEncoderInstance {
    writeHeader(): void;
    writeFrame(index: Uint8Array, width: number, height: number, options?: GifFrameOptions): void;
    finish(): void;
    /**
     * A copy of what was written, so its buffer can be transferred without detaching the encoder's
     * own storage, which a `bytesView` result still points into.
     */
    bytes(): Uint8Array;
    bytesView(): Uint8Array;
    reset(): void;
  }
  export function GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): GifEncoderInstance;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: GifFormat; oneBitAlpha?: boolean | number; clearAlpha?: boolean }): GifColor[];
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: GifColor[], format?: GifFormat): Uint8Array;
}
