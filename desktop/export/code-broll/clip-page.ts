// The page the desktop renderer loads a code clip in: the shared clip page on the clips' own background,
// a whole document taking the clip's style and script too.
import { BROLL_BACKGROUND } from '../../../src/shared/broll-time-control';
import { brollClipPage, type ClipCode } from '../../../src/shared/broll-clip-page';

export { isWholeDocument, type ClipCode } from '../../../src/shared/broll-clip-page';

export function clipPage(code: ClipCode, assetOrigin: string | null): string {
  return brollClipPage(code, { assetOrigin, background: BROLL_BACKGROUND, wholeDocumentTakesCode: true });
}
