// The demuxing half of the Media card's facts, loaded only when a card asks: the start of the file is
// read for its first video track's packets and picture size (nothing is decoded).
import { ALL_FORMATS, BlobSource, Input, UrlSource } from 'mediabunny';

export async function probeVideo(source: Blob | string): Promise<{ rate: number; width: number; height: number } | null> {
  const input = new Input({ source: typeof source === 'string' ? new UrlSource(source) : new BlobSource(source), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const [stats, width, height] = await Promise.all([track.computePacketStats(120), track.getDisplayWidth(), track.getDisplayHeight()]);
    return { rate: stats.averagePacketRate, width, height };
  } finally {
    input.dispose();
  }
}
