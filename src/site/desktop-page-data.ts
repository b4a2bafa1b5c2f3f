/*
 * Static content for the desktop page: feature tabs, guide cards, questions, system requirements
 * and bar heights for a visualiser. There is no logic and no shared state, so a change of copy or
 * order here is a change to the data its readers receive. The lists are readonly to the compiler.
 */
import { Code2, Cpu, Film, Sparkles, Volume2, type LucideIcon } from 'lucide-react';

/**
 * The closed set of tab ids. Code that picks a panel by id can be checked against it, so a new tab
 * needs its id added here first.
 */
export type DesktopTabId = 'html-broll' | 'whisper-offline' | 'capcut-patcher' | 'kinetic-captions' | 'sfx-suite';

export interface DesktopFeatureTab {
  id: DesktopTabId;
  label: string;
  /**
   * Holds the icon component itself, not a rendered element, so the reader chooses size and class
   * when drawing it.
   */
  icon: LucideIcon;
  /**
   * A colour name to be mapped to styles, not a CSS value to rely on.
   */
  color: 'amber' | 'sky' | 'emerald' | 'purple' | 'pink';
}

export const DESKTOP_FEATURE_TABS: readonly DesktopFeatureTab[] = [
  { id: 'html-broll', label: "🇮🇳 India's 1st HTML B-Roll Engine", icon: Code2, color: 'amber' },
  { id: 'whisper-offline', label: '100% Offline Whisper AI', icon: Cpu, color: 'sky' },
  { id: 'capcut-patcher', label: 'CapCut 1-Click Auto-Patcher', icon: Film, color: 'emerald' },
  { id: 'kinetic-captions', label: '30+ Kinetic Subtitle Presets', icon: Sparkles, color: 'purple' },
  { id: 'sfx-suite', label: 'Sound Effects & Zoom Suite', icon: Volume2, color: 'pink' },
];

export interface DesktopGuideCard {
  title: string;
  tag: string;
  readTime: string;
  /**
   * A path with its leading slash, such as '/guides', so it needs no prefix when used as a link.
   */
  slug: string;
}

export const DESKTOP_GUIDE_CARDS: readonly DesktopGuideCard[] = [
  { title: 'Patch Word-Timed Subtitles Straight into a CapCut Desktop Timeline', tag: 'CapCut Hacks', readTime: '4 min read', slug: '/guides' },
  { title: 'Offline vs Cloud Transcription: Speed, Accuracy and Privacy Compared', tag: 'AI Audio', readTime: '6 min read', slug: '/blog' },
  { title: 'Render HTML & CSS Motion Graphics as 60 FPS Video Overlays', tag: 'Motion Graphics', readTime: '5 min read', slug: '/tutorial' },
  { title: 'The Tarkell Two-Word Kinetic Subtitle Formula for Shorts & Reels', tag: 'Retention', readTime: '7 min read', slug: '/learn' },
];

export const DESKTOP_FAQ_ENTRIES: readonly { q: string; a: string }[] = [
  {
    q: 'Does the desktop studio work fully offline?',
    a: 'Yes. Transcription with the on-device Whisper model, caption rendering, HTML B-roll and the FFmpeg export all run on your own PC, so no footage leaves your machine and no internet connection is needed once the models are installed.',
  },
  {
    q: 'How do I use the CapCut draft patcher?',
    a: 'Export your captions, run the patch tool from the export folder and pick the CapCut draft project you want to patch. The caption segments land on that draft’s timeline, ready to open in CapCut desktop.',
  },
];

/**
 * Values are display text such as '4 GB Minimum', not numbers to compare against a machine.
 */
export const SYSTEM_REQUIREMENTS: readonly { label: string; value: string; note: string }[] = [
  { label: 'Operating System', value: 'Windows 10 / 11', note: '64-bit architecture' },
  { label: 'Memory (RAM)', value: '4 GB Minimum', note: '8 GB recommended for 4K' },
  { label: 'Graphics (GPU)', value: 'Hardware NVENC', note: 'Intel UHD / AMD / NVIDIA' },
  { label: 'Storage', value: '500 MB Free Space', note: 'SSD recommended' },
];

/** The sound tab's visualiser, in percent, in order. */
export const AUDIO_BAR_HEIGHTS = [40, 70, 30, 90, 60, 20, 85, 45, 95, 65, 35, 75, 55, 80] as const;
