// What the Media card says about the user's video, read from the file itself: its frame rate from the
// container's packets, its picture's shape, and its name. Nothing here is a fixed claim.
import { useEffect, useState } from 'react';
import { useEditorStore } from '../../editor-state/editor-store';
import { playableVideoAddress } from '../../preview/video-source';

export interface VideoFacts {
  /** Frames per second over the first packets; null when the file has no video the page can read. */
  frameRate: number | null;
  width: number | null;
  height: number | null;
}

const UNKNOWN: VideoFacts = { frameRate: null, width: null, height: null };

/** Demuxes the start of the file (no decoding). Never fails: an unreadable file has no facts. */
export async function readVideoFacts(source: Blob | string): Promise<VideoFacts> {
  try {
    const probed = await (await import('./video-probe')).probeVideo(source);
    if (!probed) return UNKNOWN;
    const { rate, width, height } = probed;
    return { frameRate: Number.isFinite(rate) && rate > 0 ? rate : null, width: width > 0 ? width : null, height: height > 0 ? height : null };
  } catch (err) {
    console.warn('[Media] The video could not be read for its facts:', err);
    return UNKNOWN;
  }
}

/** "29.97 FPS"; a dash while the rate is not known. */
export function frameRateText(rate: number | null): string {
  return rate === null ? '—' : `${rate.toFixed(2)} FPS`;
}

const RATIOS: readonly [string, number][] = [
  ['9:16', 9 / 16],
  ['16:9', 16 / 9],
  ['1:1', 1],
  ['4:5', 4 / 5],
  ['5:4', 5 / 4],
  ['3:4', 3 / 4],
  ['4:3', 4 / 3],
  ['2:3', 2 / 3],
  ['3:2', 3 / 2],
  // Sold as 21:9: 2560 x 1080.
  ['21:9', 64 / 27],
];

/** The picture's shape: a common ratio within 1 %, else width to height as "1.85:1"; a dash while not known. */
export function aspectText(width: number | null, height: number | null): string {
  if (!width || !height) return '—';
  const ratio = width / height;
  const named = RATIOS.find(([, r]) => Math.abs(ratio / r - 1) <= 0.01);
  if (named) return named[0];
  return ratio >= 1 ? `${ratio.toFixed(2)}:1` : `1:${(1 / ratio).toFixed(2)}`;
}

/** The video's own name: the file's, else the last part of its local address; empty when neither says. */
export function videoNameOf(file: { name?: unknown } | null | undefined, address: string | null | undefined): string {
  if (file && typeof file.name === 'string' && file.name !== '') return file.name;
  if (typeof address === 'string' && address.toLowerCase().startsWith('file:')) {
    try {
      const last = new URL(address).pathname.split('/').filter(Boolean).pop();
      return last ? decodeURIComponent(last) : '';
    } catch {
      return '';
    }
  }
  return '';
}

/** The facts of the store's video, read again whenever the video changes. */
export function useVideoFacts(): VideoFacts {
  const file = useEditorStore((s) => s.videoFile);
  const address = useEditorStore((s) => s.videoUrl);
  const [facts, setFacts] = useState<{ of: unknown; facts: VideoFacts }>({ of: null, facts: UNKNOWN });
  useEffect(() => {
    const source: Blob | string | null = file instanceof Blob ? file : playableVideoAddress(address);
    if (!source) return undefined;
    let live = true;
    void readVideoFacts(source).then((read) => {
      if (live) setFacts({ of: source, facts: read });
    });
    return () => {
      live = false;
    };
  }, [file, address]);
  const current = file instanceof Blob ? file : playableVideoAddress(address);
  // Facts of an earlier video are never shown for this one.
  return current !== null && facts.of === current ? facts.facts : UNKNOWN;
}
