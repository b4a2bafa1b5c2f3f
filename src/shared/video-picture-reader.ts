// The file reading behind checkVideoPicture, loaded on first use: the media library stays out of the page's
// first chunk.
import { ALL_FORMATS, BlobSource, Input, UrlSource } from 'mediabunny';

export interface PictureTrackFacts {
  codec: string | null;
  decodable: boolean;
  matrix: readonly number[] | null;
}

/** The primary picture track's codec, whether this page decodes it and its display matrix; null without one. */
export async function readPictureTrack(source: Blob | string): Promise<PictureTrackFacts | null> {
  const input = new Input({ source: typeof source === 'string' ? new UrlSource(source) : new BlobSource(source), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const codec = (await track.getCodec()) ?? null;
    // Without a decoder to ask, the page's player is the only judge; it is not second-guessed here.
    const decodable = typeof VideoDecoder === 'undefined' ? true : await track.canDecode().catch(() => false);
    return { codec, decodable, matrix: await track.getTransformationMatrix().catch(() => null) };
  } finally {
    input.dispose();
  }
}
