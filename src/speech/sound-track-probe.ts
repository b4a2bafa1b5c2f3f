// Whether a video has a sound track, from its container alone (nothing is decoded): the decoder fails
// alike for a video without sound and for a broken one.
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';

/**
 * True when the file's container lists its tracks and none of them is sound. A file that cannot be read
 * as a container says nothing either way (false), so only a readable video without sound counts.
 */
export async function lacksSoundTrack(file: Blob): Promise<boolean> {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const tracks = await input.getTracks();
    return tracks.length > 0 && !tracks.some((track) => track.isAudioTrack());
  } catch {
    return false;
  } finally {
    input.dispose();
  }
}
