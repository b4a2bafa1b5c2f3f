// Reading rendered clips back with FFmpeg and ffprobe: the stream's size and frame count, and one frame's
// pixels (saved as a PNG beside the test's results, for a look).
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ClipStream {
  codec: string;
  width: number;
  height: number;
  frames: number;
}

export async function probeClip(file: string): Promise<ClipStream> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,width,height,nb_read_frames', '-of', 'json', file]);
  const [stream] = (JSON.parse(stdout) as { streams: Array<{ codec_name: string; width: number; height: number; nb_read_frames: string }> }).streams;
  return { codec: stream.codec_name, width: stream.width, height: stream.height, frames: Number(stream.nb_read_frames) };
}

export interface Frame {
  width: number;
  height: number;
  /** [r, g, b] at a point given in fractions of the frame. */
  at(x: number, y: number): [number, number, number];
}

/** Frame `index` of the clip; its PNG goes to `png`. */
export async function clipFrame(file: string, index: number, width: number, height: number, png: string): Promise<Frame> {
  const select = `select=eq(n\\,${index})`;
  await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', file, '-vf', select, '-frames:v', '1', png]);
  const { stdout } = await run('ffmpeg', ['-loglevel', 'error', '-i', file, '-vf', select, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], {
    encoding: 'buffer',
    maxBuffer: width * height * 3 + 1024,
  });
  const rgb = stdout as unknown as Buffer;
  return {
    width,
    height,
    at(x, y) {
      const px = Math.min(width - 1, Math.floor(x * width));
      const py = Math.min(height - 1, Math.floor(y * height));
      const i = (py * width + px) * 3;
      return [rgb[i], rgb[i + 1], rgb[i + 2]];
    },
  };
}

/** The clip's bytes written to `file`, for the readers above. */
export function keepClip(bytes: Uint8Array, file: string): string {
  writeFileSync(file, bytes);
  return file;
}

/** True when every channel is within `tolerance` of the wanted colour (JPEG and 4:2:0 move colours a little). */
export function near(actual: [number, number, number], wanted: [number, number, number], tolerance = 12): boolean {
  return actual.every((value, i) => Math.abs(value - wanted[i]) <= tolerance);
}
