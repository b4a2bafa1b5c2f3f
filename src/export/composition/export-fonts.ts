// Every font a frame may need is loaded before the first frame: a canvas draws a face that is
// still loading in a fallback font, and the export never draws that frame again.
import type { CaptionStyling, TranscriptSegment } from '../../shared/caption-records';
import { BUILTIN_FONT_FAMILIES } from '../../shared/builtin-font-table';
import { firstFamily } from '../../shared/caption-layout';
import { userFontFacesSettled } from '../../shared/user-font-faces';
import { fontText } from '../painters/painter-geometry';

/** The faces asked of every family: what the painters draw with. */
const FACES: readonly { italic: boolean; weight: number }[] = [
  { italic: false, weight: 400 },
  { italic: false, weight: 700 },
  { italic: false, weight: 900 },
  { italic: true, weight: 700 },
  { italic: true, weight: 900 },
];

/** The families an export may draw with, each once: built-ins, the styling's fonts, the page's, the words'. */
export function exportFontFamilies(
  styling: CaptionStyling | null | undefined,
  transcript: readonly TranscriptSegment[] | null | undefined,
  registered: Iterable<string> = [],
): string[] {
  const families = new Set<string>(BUILTIN_FONT_FAMILIES);
  for (const stack of [styling?.fontFamily, styling?.secondaryFontFamily, styling?.thirdFontFamily]) {
    const family = firstFamily(stack);
    if (family && family !== 'none') families.add(family);
  }
  for (const name of registered) {
    const family = name.replace(/["']/g, '').trim();
    if (family) families.add(family);
  }
  for (const segment of transcript ?? []) {
    for (const word of segment?.words ?? []) {
      const family = firstFamily(word?.fontOverride);
      if (family) families.add(family);
    }
  }
  return [...families];
}

async function settle(promise: Promise<unknown> | undefined): Promise<void> {
  try {
    await promise;
  } catch {
    // A face that fails to load is drawn in its fallback; it never fails the export.
  }
}

/** Loads five faces of every family an export may draw with. Never fails; the template is not read. */
export async function preloadExportFonts(
  styling: CaptionStyling | null | undefined,
  transcript: readonly TranscriptSegment[] | null | undefined,
  _template?: string,
): Promise<void> {
  // A render worker has a font set of its own.
  const fonts = typeof document === 'undefined' ? (globalThis as { fonts?: FontFaceSet }).fonts : document.fonts;
  if (!fonts) return;
  // A user font still loading is not in the set yet, and the set's "ready" does not wait for it.
  await userFontFacesSettled();
  const registered: string[] = [];
  try {
    fonts.forEach((face) => registered.push(face.family));
  } catch {
    // A font set that cannot be listed adds nothing.
  }
  const families = exportFontFamilies(styling, transcript, registered);
  // A worker's set never settles "ready" while it holds faces not loaded yet; its loads are awaited one by one.
  const page = typeof document !== 'undefined';
  if (page) await settle(fonts.ready);
  const loads: Promise<void>[] = [];
  for (const family of families) {
    for (const { italic, weight } of FACES) {
      // A family name the font syntax rejects throws at once; inside the chain it only fails its load.
      loads.push(settle(Promise.resolve().then(() => fonts.load(fontText(italic, weight, 32, family)))));
    }
  }
  await Promise.all(loads);
  if (page) await settle(fonts.ready);
}
