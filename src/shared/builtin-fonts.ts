// The built-in caption fonts as page font faces. The files come from the npm packages of the
// font table and are served by the loopback server with the page build; nothing is fetched from
// outside. The packages call their faces "<Name> Variable", so the faces are registered here
// under the studio's own family names, one face per subset, style and (static packages) weight.
import { BUILTIN_FONT_SOURCES, type BuiltinFontSource } from './builtin-font-table';

export { BUILTIN_FONT_FAMILIES, BUILTIN_FONT_SOURCES, SYSTEM_FONT_FAMILIES } from './builtin-font-table';
export type { BuiltinFontSource } from './builtin-font-table';

interface PackageMetadata {
  id: string;
  subsets: string[];
  variable: false | { wght?: { min: string; max: string } };
}

// Page addresses of the files (the build copies each into its static folder). Only the weight-axis
// files of the variable packages: the other axes are not used by any renderer.
const FILES = import.meta.glob<string>(
  [
    '/node_modules/@fontsource-variable/{archivo,eb-garamond,unbounded,dancing-script,fraunces,inter-tight,figtree,league-spartan,montserrat,playfair-display,cinzel,oswald,inter,roboto,caveat}/files/*-wght-*.woff2',
    '/node_modules/@fontsource/{poppins,bebas-neue,anton}/files/*.woff2',
  ],
  { eager: true, query: '?url', import: 'default' },
);
const METADATA = import.meta.glob<PackageMetadata>(
  [
    '/node_modules/@fontsource-variable/{archivo,eb-garamond,unbounded,dancing-script,fraunces,inter-tight,figtree,league-spartan,montserrat,playfair-display,cinzel,oswald,inter,roboto,caveat}/metadata.json',
    '/node_modules/@fontsource/{poppins,bebas-neue,anton}/metadata.json',
  ],
  { eager: true, import: 'default' },
);
const UNICODE = import.meta.glob<Record<string, string>>(
  [
    '/node_modules/@fontsource-variable/{archivo,eb-garamond,unbounded,dancing-script,fraunces,inter-tight,figtree,league-spartan,montserrat,playfair-display,cinzel,oswald,inter,roboto,caveat}/unicode.json',
    '/node_modules/@fontsource/{poppins,bebas-neue,anton}/unicode.json',
  ],
  { eager: true, import: 'default' },
);

export interface BuiltinFontFace {
  family: string;
  url: string;
  /** A CSS font-weight descriptor: a range ("100 900") for variable files, one weight otherwise. */
  weight: string;
  style: 'normal' | 'italic';
  subset: string;
  unicodeRange: string;
}

/** Reads "<id>-<subset>-<wght|weight>-<style>.woff2" against the package's own subset list. */
function parseFileName(
  name: string,
  meta: PackageMetadata,
): { subset: string; weight: string; style: 'normal' | 'italic' } | null {
  const m = /^(.+)-(wght|\d{3})-(normal|italic)\.woff2$/.exec(name);
  if (!m || !m[1].startsWith(`${meta.id}-`)) return null;
  const subset = m[1].slice(meta.id.length + 1);
  if (!meta.subsets.includes(subset)) return null;
  let weight = m[2];
  if (weight === 'wght') {
    const axis = meta.variable ? meta.variable.wght : undefined;
    weight = axis ? `${axis.min} ${axis.max}` : '100 900';
  }
  return { subset, weight, style: m[3] as 'normal' | 'italic' };
}

function facesOf(source: BuiltinFontSource): BuiltinFontFace[] {
  const root = `/node_modules/${source.packageName}/`;
  const meta = METADATA[`${root}metadata.json`];
  const ranges = UNICODE[`${root}unicode.json`] ?? {};
  if (!meta) return [];
  const faces: BuiltinFontFace[] = [];
  for (const [path, url] of Object.entries(FILES)) {
    if (!path.startsWith(`${root}files/`)) continue;
    const parsed = parseFileName(path.slice(root.length + 'files/'.length), meta);
    if (!parsed || (source.kind === 'variable') !== parsed.weight.includes(' ')) continue;
    faces.push({ family: source.family, url, ...parsed, unicodeRange: ranges[parsed.subset] ?? 'U+0-10FFFF' });
  }
  return faces.sort((a, b) => a.url.localeCompare(b.url));
}

/** Every face of every built-in family, in the order of the font table. */
export const BUILTIN_FONT_FACES: readonly BuiltinFontFace[] = Object.freeze(BUILTIN_FONT_SOURCES.flatMap(facesOf));

const registered = new WeakSet<FontFaceSet>();

/**
 * Adds every built-in face to a font set (the page's, unless another is given), once per set.
 * Faces load on first use, so registering costs no download. Returns the number of faces added.
 */
export function registerBuiltinFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): number {
  if (!fonts || registered.has(fonts) || typeof FontFace === 'undefined') return 0;
  registered.add(fonts);
  let added = 0;
  for (const face of BUILTIN_FONT_FACES) {
    try {
      fonts.add(
        new FontFace(face.family, `url("${face.url}") format("woff2")`, {
          weight: face.weight,
          style: face.style,
          unicodeRange: face.unicodeRange,
          display: 'swap',
        }),
      );
      added += 1;
    } catch (error) {
      console.warn('[Fonts] A built-in face could not be registered:', face.family, face.subset, error);
    }
  }
  return added;
}
