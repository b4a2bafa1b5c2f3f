// The export dialog's choices and their texts. The output's real size, rate and codec are the engines'.
import type { LucideIcon } from 'lucide-react';
import { Crown, Film, Gauge, Monitor, Smartphone, Sparkles, Subtitles, Zap } from 'lucide-react';
import type { ExportEngineChoice, ExportFormat, ExportResolution } from '../../shared/export-formats';

/**
 * Mostly text for the cards and the summary. Dimensions, bitrate and frame rate are display
 * strings that nothing here parses; the accent goes straight into an inline style, so it must be a
 * valid CSS colour.
 */
export interface ExportResolutionRow {
  id: ExportResolution;
  label: string;
  dimensions: string;
  badge: string;
  description: string;
  bitrate: string;
  frameRate: string;
  /**
   * Estimated export seconds per second of video, the only field used in arithmetic.
   */
  estimateFactor: number;
  /** Marked with a dot in the list. */
  premium?: boolean;
  icon: LucideIcon;
  accent: string;
}

/**
 * The order is the order of the cards. Lookups by id take the first match, so ids must stay
 * unique.
 */
export const EXPORT_RESOLUTIONS: readonly ExportResolutionRow[] = [
  { id: '4k', label: '4K Ultra HD', dimensions: '2160 × 3840', badge: 'CINEMA', description: 'Maximum quality for premium content & professional distribution.', bitrate: '40 Mbps', frameRate: '60 FPS', estimateFactor: 1.8, premium: true, icon: Crown, accent: '#f5b942' },
  { id: '1080p', label: '1080P Full HD', dimensions: '1080 × 1920', badge: 'STUDIO', description: 'Broadcast-grade for Reels, Shorts & TikTok.', bitrate: '14 Mbps', frameRate: '60 FPS', estimateFactor: 0.9, icon: Monitor, accent: '#3d8bfd' },
  { id: '720p', label: '720P HD', dimensions: '720 × 1280', badge: 'FAST', description: 'Crystal-clear HD with 2× faster rendering.', bitrate: '8 Mbps', frameRate: '60 FPS', estimateFactor: 0.5, icon: Gauge, accent: '#3ecf8e' },
  { id: '360p', label: '360P SD', dimensions: '360 × 640', badge: 'INSTANT', description: 'Ultra-light for drafts & fast social sharing.', bitrate: '4 Mbps', frameRate: '30 FPS', estimateFactor: 0.25, icon: Smartphone, accent: '#a3abb6' },
];

export interface ExportEngineRow {
  id: ExportEngineChoice;
  label: string;
  line: string;
  tag: string;
  icon: LucideIcon;
  accent: string;
}

export const EXPORT_ENGINES: readonly ExportEngineRow[] = [
  { id: 'studio', label: 'Studio Master', line: 'Frame-perfect quality encoding', tag: 'RECOMMENDED', icon: Sparkles, accent: '#3ecf8e' },
  { id: 'turbo', label: 'Turbo GPU', line: 'Hardware-accelerated fast export', tag: '2× FASTER', icon: Zap, accent: '#f5b942' },
];

/**
 * The id is narrowed to the containers offered as cards. GIF has no row because the dialog picks
 * it through the subtitles mode.
 */
export interface ExportFormatRow {
  id: Extract<ExportFormat, 'mp4' | 'mov' | 'webm_alpha'>;
  label: string;
  line: string;
  accent: string;
}

export const EXPORT_FORMATS: readonly ExportFormatRow[] = [
  { id: 'mp4', label: 'MP4', line: 'H.264 · Universal', accent: '#3d8bfd' },
  { id: 'mov', label: 'MOV', line: 'Apple ProRes', accent: '#a3abb6' },
  { id: 'webm_alpha', label: 'WEBM α', line: 'Transparent Overlay', accent: '#c084fc' },
];

/**
 * The ids must match the dialog's Mode type, whose state they are written to.
 */
export interface ExportModeRow {
  id: 'video' | 'subtitles';
  label: string;
  icon: LucideIcon;
}

export const EXPORT_MODES: readonly ExportModeRow[] = [
  { id: 'video', label: 'Full Video', icon: Film },
  { id: 'subtitles', label: 'Subtitles (GIF)', icon: Subtitles },
];

/** "~<factor × seconds, halves up>s"; "~10s" for an unknown resolution. */
export function exportEstimate(resolution: string, durationSec: number): string {
  const row = EXPORT_RESOLUTIONS.find((r) => r.id === resolution);
  if (!row) return '~10s';
  // Adding 0.5 before flooring rounds halves up: 360p for 10 seconds gives 2.5, shown as "~3s",
  // and 4K for 12 seconds gives 21.6, shown as "~22s". A very short clip can show "~0s": 360p for
  // 1 second gives 0.25.
  return `~${Math.floor(row.estimateFactor * durationSec + 0.5)}s`;
}

/** The start button's label. */
export function startLabel(mode: string, resolution: string): string {
  // Tested first, so the resolution plays no part in the subtitle label.
  if (mode === 'subtitles') return 'Start GIF Subtitle Export';
  // The label is built from the id, not the row's label, so '4k' reads "Start 4K Export" and an id
  // without a row still works.
  return `Start ${resolution.toUpperCase()} Export`;
}
