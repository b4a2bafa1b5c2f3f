// How many frames a real-time recording kept, against what the source's duration holds: both files
// demuxed (no decoding), so a desktop export made by the fallback can say what it lost.
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import type { ExportDetails } from '../export-details';

async function videoPackets(file: Blob): Promise<{ count: number; rate: number; duration: number } | null> {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const stats = await track.computePacketStats();
    return { count: stats.packetCount, rate: stats.averagePacketRate, duration: await input.computeDuration() };
  } finally {
    input.dispose();
  }
}

/**
 * The recording's frame count against the source's own frames over the same duration; null when either file
 * cannot be read.
 */
export async function recordedFrameDetails(recording: Blob, source: Blob): Promise<ExportDetails | null> {
  try {
    const [recorded, original] = await Promise.all([videoPackets(recording), videoPackets(source)]);
    if (!recorded || !original || !(original.rate > 0)) return null;
    const frameRate = Math.round(original.rate * 1000) / 1000;
    return {
      road: 'recorder',
      frameRate,
      framesWritten: recorded.count,
      framesExpected: Math.min(original.count, Math.round(original.duration * original.rate)),
    };
  } catch (err) {
    console.warn('[Export Frames] The recording could not be counted:', err);
    return null;
  }
}
