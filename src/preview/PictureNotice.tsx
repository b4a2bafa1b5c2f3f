// The preview's word when the video's picture cannot be shown here: a codec this computer cannot decode
// (the element then plays the sound over a black frame and says nothing), or an element that fails to load.
// The captions stay editable over the black frame, so the notice sits above them and takes no pointer.
import { AlertTriangle } from 'lucide-react';
import { useCallback, useEffect, useState, type SyntheticEvent } from 'react';
import { checkVideoPicture, undecodablePictureMessage, type VideoPictureCheck } from '../shared/video-picture';
import './picture-notice.css';

interface Seen {
  /** The video the answers below belong to. */
  key: string | null;
  check: VideoPictureCheck | null | undefined;
  /** The element failed to load, or loaded a picture track it shows no picture of. */
  elementFailed: boolean;
}

export interface PictureProblem {
  /** The message to show; null while the picture can be shown (or nothing is known yet). */
  message: string | null;
  /** The video element's error and metadata events go here. */
  onElementEvent: (event: SyntheticEvent<HTMLVideoElement>) => void;
}

/** Asks the file (else the address) about its picture each time the video changes; the element adds what it sees. */
export function usePictureProblem(address: string | null, file: Blob | null): PictureProblem {
  const [seen, setSeen] = useState<Seen>({ key: null, check: undefined, elementFailed: false });
  useEffect(() => {
    setSeen({ key: address, check: undefined, elementFailed: false });
    const source = file ?? address;
    if (!source) return;
    let live = true;
    void checkVideoPicture(source).then((check) => {
      if (live) setSeen((s) => (s.key === address ? { ...s, check } : s));
    });
    return () => {
      live = false;
    };
  }, [address, file]);

  const onElementEvent = useCallback(
    (event: SyntheticEvent<HTMLVideoElement>) => {
      const el = event.currentTarget;
      const failed = event.type === 'error' || (el.readyState >= HTMLMediaElement.HAVE_METADATA && el.videoWidth === 0 && el.videoHeight === 0);
      if (failed) setSeen((s) => (s.key === address ? { ...s, elementFailed: true } : s));
    },
    [address],
  );

  let message: string | null = null;
  if (seen.key === address && address) {
    const { check, elementFailed } = seen;
    if (check?.hasPicture && !check.decodable) message = undecodablePictureMessage(check.codec);
    // A picture-less file the element loads fine is sound alone: nothing to say about its picture.
    else if (elementFailed && check !== undefined && (check === null || check.hasPicture)) message = undecodablePictureMessage(check?.codec ?? null);
  }
  return { message, onElementEvent };
}

export function PictureNotice({ message }: { message: string }) {
  return (
    <div className="q-pp-picture-notice" role="alert" data-testid="preview-undecodable">
      <AlertTriangle size={22} className="q-pp-picture-notice-icon" />
      <div className="q-pp-picture-notice-title">The picture cannot be shown</div>
      <div className="q-pp-picture-notice-line">{message}</div>
    </div>
  );
}
