/*
 * Holds the catalogue of feature cards and the filter chips, and selects the cards that a chip and
 * a search text leave visible. The chip's id and the typed text both go to `filterFeatureCards`,
 * which tests the category first and the text second, so a card has to pass both. The caller keeps
 * the current chip and text; nothing is remembered here between calls. Chips and cards are linked
 * by the category names, which the types keep in step.
 */
import { Cpu, Download, Film, Globe, Layers, ShieldCheck, SlidersHorizontal, Sparkles, Tv, Type, Volume2, Zap, type LucideIcon } from 'lucide-react';

/**
 * A new category needs a chip in `FEATURE_FILTERS` as well; the compiler does not ask for one, and
 * its cards would then show under 'all' alone.
 */
export type FeatureCategory = 'ai' | 'animations' | 'typography' | 'audio' | 'export';
/**
 * 'all' exists for the filter and not for cards, so `FeatureCard.category` uses the narrower type.
 */
export type FeatureFilterId = 'all' | FeatureCategory;

export interface FeatureCard {
  id: string;
  title: string;
  /**
   * Each card has exactly one category, so it appears under one chip besides 'all'. 'export' is
   * the broadest: it also holds the B-roll and privacy cards.
   */
  category: FeatureCategory;
  badge: string;
  /**
   * Typed as a plain string, so the compiler will not catch a bad colour; using the constants
   * below keeps the cards consistent.
   */
  badgeColor: string;
  description: string;
  /**
   * Each line is searched by itself, so a phrase that runs over two lines does not match.
   */
  details: string[];
  icon: LucideIcon;
}

/**
 * Array order is chip order. The `id` type rejects a chip for an unknown category, and `label` is
 * free text that plays no part in filtering.
 */
export const FEATURE_FILTERS: readonly { id: FeatureFilterId; label: string }[] = [
  { id: 'all', label: 'All Features' },
  { id: 'ai', label: 'AI Speech & Translation' },
  { id: 'animations', label: '30+ Viral Animations' },
  { id: 'typography', label: 'Typography & Fonts' },
  { id: 'audio', label: 'Audio & SFX' },
  { id: 'export', label: '1080p Export & Engine' },
];

/**
 * These constants must stay above `FEATURE_CARDS`: the array reads them while the module loads,
 * and a `const` read before its declaration throws.
 */
const AMBER = '#f5a524';
const EMERALD = '#34d399';
const SKY = '#38bdf8';
const PURPLE = '#a78bfa';
const ROSE = '#fb7185';
const FUCHSIA = '#e879f9';
const CYAN = '#22d3ee';
const BLUE = '#60a5fa';
const GREY = '#d4d4d8';

/**
 * The array order is the order of every result, since filtering keeps it and nothing sorts. Each
 * `id` is unique and should stay so.
 */
export const FEATURE_CARDS: readonly FeatureCard[] = [
  {
    id: 'whisper-transcription',
    title: 'AI Whisper Speech-to-Text',
    category: 'ai',
    badge: 'STATE-OF-THE-ART',
    badgeColor: AMBER,
    description: 'Whisper turns speech into captions with a time for every word. In the desktop app it runs on your own computer; cloud engines are used only when you choose them.',
    details: ['Word-level timestamps for every caption', 'Punctuation and capitals restored', 'Filler words cleaned up', 'Fast 16 kHz audio extraction before recognition'],
    icon: Sparkles,
  },
  {
    id: 'regional-translation',
    title: 'Tamil / Tanglish / Hindi to English Speech AI',
    category: 'ai',
    badge: 'REGIONAL SPECIAL',
    badgeColor: EMERALD,
    description: 'Spoken Tamil, Tanglish and Hindi become English subtitles, with offline translation or a web translator of your choice.',
    details: ['Tamil and Hindi speech to English subtitles', 'Tanglish conversion of Tamil captions', 'Regional accents handled by the multilingual model', 'Translation keeps every word’s timing'],
    icon: Globe,
  },
  {
    id: 'tarkell-animations',
    title: '30+ Tarkell & Viral Subtitle Animations',
    category: 'animations',
    badge: 'HIGH RETENTION',
    badgeColor: AMBER,
    description: 'Kinetic caption styles that move with the voice, previewed live on your video before you export.',
    details: ['High-contrast word boxes', 'Pill highlighters and neon glow', 'Karaoke sweeps and bounces', 'Typewriter reveals and soft fades', 'Per-word animation overrides'],
    icon: Zap,
  },
  {
    id: 'dual-font-sizing',
    title: 'Dual-Font & Multi-Line Independent Sizing',
    category: 'typography',
    badge: 'CREATOR EXCLUSIVE',
    badgeColor: SKY,
    description: 'Two fonts on two lines, each with its own size, offset and alignment.',
    details: ['A font for each caption line', 'Separate size sliders per line', 'Horizontal and vertical offsets', 'Highlight colours for key words'],
    icon: SlidersHorizontal,
  },
  {
    id: 'custom-fonts',
    title: 'Custom Font Uploads (TTF / OTF / WOFF)',
    category: 'typography',
    badge: 'BRAND READY',
    badgeColor: PURPLE,
    description: 'Bring your brand’s own typeface: uploaded fonts are kept in your browser and sit beside the built-in library.',
    details: ['TTF, OTF and WOFF files', 'Stored in the browser across reloads', 'A built-in library of caption fonts', 'Strokes and shadows on any font'],
    icon: Type,
  },
  {
    id: 'sfx-library',
    title: 'Viral Sound Effects (SFX) Syncing',
    category: 'audio',
    badge: 'IMMERSIVE AUDIO',
    badgeColor: ROSE,
    description: 'Place sound cues on the words that matter and hear them while you scrub the timeline.',
    details: ['Sound cues placed on key words', 'Markers on the timeline', 'Volume for each effect', 'Preview while scrubbing'],
    icon: Volume2,
  },
  {
    id: 'transparent-gif-export',
    title: 'Transparent Subtitles GIF & Overlay Exporter',
    category: 'export',
    badge: 'NEW: ALPHA GIF',
    badgeColor: FUCHSIA,
    description: 'Export the captions alone as an animated GIF with a transparent background, ready to lay over footage in another editor.',
    details: ['Captions-only animated GIF', 'Transparent background', 'Palette quantised for clean edges', 'Drops into any editor as an overlay'],
    icon: Sparkles,
  },
  {
    id: 'turbo-export-engine',
    title: 'Turbo GPU & Studio Frame-by-Frame MP4 Exporter',
    category: 'export',
    badge: '1080P FULL HD',
    badgeColor: AMBER,
    description: 'Two video engines: a real-time recorder for speed, and a frame-by-frame encoder that keeps every frame.',
    details: ['Real-time recording in the browser', 'Frame-by-frame encoding with WebCodecs', 'Up to 1080p output', 'FFmpeg re-encode in the desktop app'],
    icon: Download,
  },
  {
    id: 'greenscreen-blackscreen-export',
    title: 'Green Screen & Black Screen Subtitle Video (90 FPS)',
    category: 'export',
    badge: '1-CLICK CHROMA KEY',
    badgeColor: EMERALD,
    description: 'Captions on pure green or pure black, for keying or blending in another editor.',
    details: ['Pure green background for chroma keying', 'Pure black background for screen blending', 'Smooth motion at high frame rates', 'Same animations as the normal export'],
    icon: Tv,
  },
  {
    id: 'nle-project-exports',
    title: 'Ready-to-Import MOGRT, CapCut & DaVinci Project Files',
    category: 'export',
    badge: 'DIRECT TIMELINE IMPORT',
    badgeColor: PURPLE,
    description: 'Take your captions into other editors as project and template files.',
    details: ['SRT subtitles for any timeline', 'Template files for other editors', 'Project files for DaVinci timelines', 'The CapCut draft patcher for your own CapCut projects'],
    icon: Layers,
  },
  {
    id: 'ai-hardware-optimizer',
    title: 'Smart Hardware Detection & Export Optimizer',
    category: 'export',
    badge: 'AUTO-BENCHMARK',
    badgeColor: CYAN,
    description: 'The export dialog looks at your processor, memory and graphics chip and recommends settings that fit them.',
    details: ['Processor and memory detection', 'Graphics adapter check', 'One-click recommended settings', 'Hardware H.264 encoding where it works'],
    icon: Cpu,
  },
  {
    id: 'transparent-alpha-video',
    title: 'Transparent Video (WebM VP9 Alpha / ProRes MOV, 90 FPS)',
    category: 'export',
    badge: '8-BIT ALPHA OVERLAY',
    badgeColor: BLUE,
    description: 'A caption overlay video with a real alpha channel, to place over any footage.',
    details: ['WebM VP9 with alpha', 'MOV for editors that prefer it', 'Every frame rendered', 'Overlay on any footage without keying'],
    icon: Sparkles,
  },
  {
    id: 'broll-library',
    title: 'B-Roll Media Library & Layering',
    category: 'export',
    badge: 'UNLIMITED ASSETS',
    badgeColor: EMERALD,
    description: 'Layer clips, pictures and small code animations over your video.',
    details: ['Image, video and code clips', 'Cover, contain and picture-in-picture', 'Picture overlays with masks and glow', 'Safe-zone guides for every platform'],
    icon: Film,
  },
  {
    id: 'privacy-first',
    title: '100% Client-Side Privacy & Security',
    category: 'export',
    badge: 'PRIVATE & SAFE',
    badgeColor: GREY,
    description: 'Your footage stays on your computer; only the sound track goes to a cloud engine, and only when you choose one.',
    details: ['Video files never uploaded by the studio', 'Projects cached locally', 'Service keys kept in an encrypted store', 'Offline engines in the desktop app'],
    icon: ShieldCheck,
  },
];

/** The cards a chip and a search text select, in catalogue order. The search is lower-cased as typed. */
export function filterFeatureCards(cards: readonly FeatureCard[], filter: FeatureFilterId, search: string): FeatureCard[] {
  // Lower-cased once here, outside the loop, and compared with lower-cased card text, so 'GIF' and
  // 'gif' find the same cards. Inner and outer spaces stay part of the needle.
  const needle = search.toLowerCase();
  // Trimming is used for this test alone. Without it, a search of three spaces would be looked for
  // literally, and as no card text holds three spaces in a row the whole list would vanish.
  const empty = search.trim() === '';
  return cards.filter((card) => {
    // The cheap category test comes first and rules out a card whatever its text says: 'audio'
    // with the search 'gif' gives an empty list, although export cards mention GIF.
    if (filter !== 'all' && card.category !== filter) return false;
    // A blank search leaves the chip as the sole condition, so 'typography' gives the
    // dual-font-sizing and custom-fonts cards.
    if (empty) return true;
    // One hit in the title, the description or any detail line is enough: 'webcodecs' finds
    // turbo-export-engine through a detail line alone. The needle is matched as one piece, not
    // word by word. Badges and ids are not searched, so 'brand ready' finds nothing even though a
    // badge says it.
    return card.title.toLowerCase().includes(needle) || card.description.toLowerCase().includes(needle) || card.details.some((d) => d.toLowerCase().includes(needle));
  });
}
