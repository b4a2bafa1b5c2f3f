// One code clip's page in an isolated frame: an opaque origin (scripts allowed, no same-origin rights),
// loaded from an object address; in the desktop app its asset folder is read from the asset host of
// the studio's own loopback server. The page is built again only when the clip's id or code changes; the preview time reaches it
// as a message, on every change and once more when a freshly built page has loaded.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { isDesktopApp } from '../editor-state/desktop-bridge-client';
import { clipAssetOrigin, moveAssetsToOrigin } from '../shared/broll-asset-base';
import { clipOffsetSec } from '../shared/broll-clip-rules';
import { optionNumber } from '../shared/option-values';
import type { BRollItem } from '../shared/timeline-records';
import { brollCodeDocument, timeSyncMessage } from './broll-code-document';

export interface BRollCodeFrameProps {
  clip: BRollItem;
  /** Preview time in milliseconds. */
  currentTime: number;
  isPlaying: boolean;
  scale: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The clip's document; with an asset origin (the desktop app's) its asset folder is moved there. */
export function codeFrameDocument(code: Pick<BRollItem, 'htmlCode' | 'cssCode' | 'jsCode'>, assetOrigin: string | null): string {
  const plain = { htmlCode: text(code.htmlCode), cssCode: text(code.cssCode), jsCode: text(code.jsCode) };
  if (!assetOrigin) return brollCodeDocument(plain, null);
  return brollCodeDocument(moveAssetsToOrigin(plain, assetOrigin).code, assetOrigin);
}

/** The asset origin of this page's clips: the studio server's asset host in the desktop app, else none. */
const pageAssetOrigin = () => (isDesktopApp() ? clipAssetOrigin(window.location.port) : null);

/** An object address for the document, revoked when the document is replaced or the frame goes. */
function useDocumentAddress(doc: string): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([doc], { type: 'text/html;charset=utf-8' }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [doc]);
  return address;
}

export function BRollCodeFrame({ clip, currentTime, isPlaying, scale }: BRollCodeFrameProps) {
  const { id, htmlCode, cssCode, jsCode } = clip;
  // The id is part of the key: another clip with the same code still gets a fresh page.
  const doc = useMemo(() => ({ id, text: codeFrameDocument({ htmlCode, cssCode, jsCode }, pageAssetOrigin()) }), [id, htmlCode, cssCode, jsCode]);
  const address = useDocumentAddress(doc.text);
  const ref = useRef<HTMLIFrameElement>(null);
  const offsetSec = clipOffsetSec(clip, currentTime);
  const live = useRef({ offsetSec, isPlaying });
  live.current = { offsetSec, isPlaying };

  const post = () => {
    try {
      ref.current?.contentWindow?.postMessage(timeSyncMessage(live.current.offsetSec, live.current.isPlaying), '*');
    } catch {
      // A frame that is going away takes no message.
    }
  };
  useEffect(post, [offsetSec, isPlaying]);

  const box: CSSProperties = { position: 'absolute', inset: 0, transform: `scale(${optionNumber(scale) ?? 1})`, transformOrigin: 'center center' };
  const frame: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent', pointerEvents: 'none', colorScheme: 'normal' };
  return (
    <div data-broll-code={clip.id} style={box}>
      {address ? (
        <iframe
          key={`${doc.id}:${address}`}
          ref={ref}
          src={address}
          sandbox="allow-scripts"
          title={text(clip.name) || 'B-Roll Code Canvas'}
          style={frame}
          onLoad={post}
        />
      ) : null}
    </div>
  );
}
