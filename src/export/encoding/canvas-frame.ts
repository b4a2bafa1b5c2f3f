// Pictures of an opaque export canvas for the encoder. Handing the encoder a frame of the canvas itself
// makes the browser copy the canvas into a fresh buffer for every picture, and on a software canvas that
// allocation costs more than the copy (about 10 ms of CPU for a 1080x1920 frame here, against under 2 ms to
// copy into a buffer that is kept). So the canvas is copied into one buffer of our own, and the encoder gets
// a frame made from that buffer. Its pixels are the canvas's own; it asks the encoder for the limited ("TV")
// range every exported file is in, because FFmpeg converts a full-range picture stream back to it picture by
// picture, which costs the re-encode about as much CPU again as its decoding (measured here).

const PACKED: Partial<Record<VideoPixelFormat, VideoPixelFormat>> = { BGRA: 'BGRX', BGRX: 'BGRX', RGBA: 'RGBX', RGBX: 'RGBX' };

export interface CanvasFrames {
  /** A frame of what the canvas shows now; the caller closes it. */
  frameOf(canvas: OffscreenCanvas, init: { timestamp: number; duration?: number }): Promise<VideoFrame>;
}

export function createCanvasFrames(): CanvasFrames {
  let scratch: Uint8Array<ArrayBuffer> | null = null;
  let usable = true;
  return {
    async frameOf(canvas, init) {
      const frame = new VideoFrame(canvas, init);
      if (!usable) return frame;
      try {
        const format = frame.format ? PACKED[frame.format] : undefined;
        const width = frame.codedWidth;
        const height = frame.codedHeight;
        const size = frame.allocationSize();
        // Only a plain four-byte layout can be handed on as it is; anything else goes to the encoder as the canvas.
        if (!format || size !== width * height * 4) {
          usable = false;
          return frame;
        }
        if (!scratch || scratch.byteLength !== size) scratch = new Uint8Array(size);
        const layout = await frame.copyTo(scratch);
        if (layout.length !== 1 || layout[0].offset !== 0 || layout[0].stride !== width * 4) {
          usable = false;
          return frame;
        }
        const copy = new VideoFrame(scratch, {
          format,
          codedWidth: width,
          codedHeight: height,
          timestamp: init.timestamp,
          duration: init.duration,
          colorSpace: { ...frame.colorSpace.toJSON(), fullRange: false },
        });
        frame.close();
        return copy;
      } catch (err) {
        console.warn('[Frame Export] Canvas pictures go to the encoder as they are:', err);
        usable = false;
        return frame;
      }
    },
  };
}
