// The caption font families the studio ships, and the npm package whose files back each one.
// Plain data (no page code): the page registers the faces from it, the export preloads the same
// names, the user-font store keeps clear of them, and the page build copies the licences.

export interface BuiltinFontSource {
  /** The family name the styling writes and the renderers ask for. */
  family: string;
  /** The npm package whose font files are registered under that name. */
  packageName: string;
  /** "variable": one weight-axis file per subset and style; "static": one file per weight too. */
  kind: 'variable' | 'static';
  /** Set for the maker's own fonts, which cannot ship: the open font that stands in for it. */
  standInFor?: string;
}

export const BUILTIN_FONT_SOURCES: readonly BuiltinFontSource[] = Object.freeze([
  { family: 'Coolvetica', packageName: '@fontsource-variable/archivo', kind: 'variable', standInFor: 'Coolvetica' },
  { family: 'ITCGaramond', packageName: '@fontsource-variable/eb-garamond', kind: 'variable', standInFor: 'ITC Garamond' },
  { family: 'Benzin', packageName: '@fontsource-variable/unbounded', kind: 'variable', standInFor: 'Benzin' },
  { family: 'TovoTTScript', packageName: '@fontsource-variable/dancing-script', kind: 'variable', standInFor: 'Tovo Script' },
  { family: 'TovoTTSerif', packageName: '@fontsource-variable/fraunces', kind: 'variable', standInFor: 'Tovo Serif' },
  { family: 'NeueHaas', packageName: '@fontsource-variable/inter-tight', kind: 'variable', standInFor: 'Neue Haas Display' },
  { family: 'TTFirsNeue', packageName: '@fontsource-variable/figtree', kind: 'variable', standInFor: 'TT Firs Neue' },
  { family: 'Okomito', packageName: '@fontsource-variable/league-spartan', kind: 'variable', standInFor: 'Okomito' },
  { family: 'Montserrat', packageName: '@fontsource-variable/montserrat', kind: 'variable' },
  { family: 'Playfair Display', packageName: '@fontsource-variable/playfair-display', kind: 'variable' },
  { family: 'Cinzel', packageName: '@fontsource-variable/cinzel', kind: 'variable' },
  { family: 'Poppins', packageName: '@fontsource/poppins', kind: 'static' },
  { family: 'Bebas Neue', packageName: '@fontsource/bebas-neue', kind: 'static' },
  { family: 'Anton', packageName: '@fontsource/anton', kind: 'static' },
  { family: 'Oswald', packageName: '@fontsource-variable/oswald', kind: 'variable' },
  { family: 'Inter', packageName: '@fontsource-variable/inter', kind: 'variable' },
  { family: 'Roboto', packageName: '@fontsource-variable/roboto', kind: 'variable' },
  { family: 'Caveat', packageName: '@fontsource-variable/caveat', kind: 'variable' },
]);

/** The built-in families an export loads before its first frame, in that order. */
export const BUILTIN_FONT_FAMILIES: readonly string[] = Object.freeze([
  'Coolvetica',
  'ITCGaramond',
  'TovoTTScript',
  'TovoTTSerif',
  'Benzin',
  'TTFirsNeue',
  'Okomito',
  'NeueHaas',
  'Montserrat',
  'Playfair Display',
  'Cinzel',
  'Poppins',
  'Bebas Neue',
  'Anton',
  'Oswald',
  'Inter',
  'Roboto',
]);

/** Families the renderers name but leave to the system's own fonts. */
export const SYSTEM_FONT_FAMILIES: readonly string[] = Object.freeze(['Arial Black', 'Georgia', 'Helvetica Neue', 'Arial']);

/** Where the page build puts each package's licence, beside the served font files. */
export function fontLicencePath(packageName: string): string {
  return `fonts/${packageName.replace(/^@/, '').replace('/', '-')}/LICENSE`;
}
