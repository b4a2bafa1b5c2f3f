// The timeline's B-roll clips that cover the preview time: pictures and silent videos (full frame, or a
// small picture-in-picture box above the full-frame ones) and code clips in isolated frames. It takes
// no input and stores nothing.
import { useState, type CSSProperties } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import { clipFit, type BRollFit } from '../shared/broll-clip-rules';
import { optionNumber } from '../shared/option-values';
import { activeItems, itemAlpha } from '../shared/overlay-rules';
import type { BRollItem } from '../shared/timeline-records';
import { BRollCodeFrame } from './BRollCodeFrame';
import { BRollVideo } from './BRollVideo';
import { playableVideoAddress } from './video-source';

export interface BRollLayerProps {
  /** Preview time in milliseconds. */
  currentTime: number;
  isPlaying?: boolean;
  editorStore: EditorStoreHook;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' };
const fullFrame: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const pipBox: CSSProperties = {
  position: 'absolute',
  right: 24,
  bottom: 24,
  width: '40%',
  aspectRatio: '16 / 9',
  overflow: 'hidden',
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.35)',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.45)',
};

/** The address a media clip loads: none without one, or for one beginning "//"; a local file through the file route. */
export function mediaAddress(clip: Pick<BRollItem, 'mediaUrl'>): string | null {
  const url = clip.mediaUrl;
  if (typeof url !== 'string' || url.trim() === '' || url.startsWith('//')) return null;
  return playableVideoAddress(url);
}

/** What a clip draws: a code frame, a medium in its box, or nothing. */
export function clipKind(clip: BRollItem): 'code' | 'pip' | 'full' | null {
  if (clip.type === 'code') return 'code';
  if (clip.type !== 'media' || !mediaAddress(clip)) return null;
  return clipFit(clip) === 'pip' ? 'pip' : 'full';
}

/** The clips drawn at t, bottom first: the full-frame ones in list order, then the corner boxes. */
export function drawnClips(clips: readonly BRollItem[] | null | undefined, timeMs: number): { clip: BRollItem; kind: 'code' | 'pip' | 'full' }[] {
  const drawn = activeItems(clips, timeMs).flatMap((clip) => {
    const kind = typeof clip.id === 'string' ? clipKind(clip) : null;
    return kind ? [{ clip, kind }] : [];
  });
  return [...drawn.filter((d) => d.kind !== 'pip'), ...drawn.filter((d) => d.kind === 'pip')];
}

function Medium({ clip, fit, src, currentTime, isPlaying }: { clip: BRollItem; fit: BRollFit; src: string; currentTime: number; isPlaying: boolean }) {
  if (clip.mediaType === 'video') return <BRollVideo clip={clip} currentTime={currentTime} isPlaying={isPlaying} fit={fit} src={src} />;
  return <MediaPicture clip={clip} fit={fit} src={src} />;
}

/** A picture that does not load draws nothing, as in the export: no broken-picture mark over the video. */
function MediaPicture({ clip, fit, src }: { clip: BRollItem; fit: BRollFit; src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  const name = typeof clip.name === 'string' && clip.name !== '' ? clip.name : 'B-Roll Media';
  return (
    <img
      src={src}
      alt={name}
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit === 'contain' ? 'contain' : 'cover' }}
    />
  );
}

export function BRollLayer({ currentTime, isPlaying = false, editorStore }: BRollLayerProps) {
  const bRollItems = editorStore(useShallow((s) => s.bRollItems));
  const drawn = drawnClips(bRollItems, currentTime);
  if (drawn.length === 0) return null;
  return (
    <div data-stage-layer="b-roll" style={layer}>
      {drawn.map(({ clip, kind }) => {
        const box: CSSProperties = { ...(kind === 'pip' ? pipBox : fullFrame), opacity: itemAlpha(clip.opacity), transition: 'opacity 150ms ease' };
        return (
          <div key={clip.id} data-broll-clip={clip.id} data-broll-kind={kind} style={box}>
            {kind === 'code' ? (
              <BRollCodeFrame clip={clip} currentTime={currentTime} isPlaying={isPlaying} scale={optionNumber(clip.scale) ?? 1} />
            ) : (
              <Medium clip={clip} fit={clipFit(clip)} src={mediaAddress(clip) as string} currentTime={currentTime} isPlaying={isPlaying} />
            )}
          </div>
        );
      })}
    </div>
  );
}
