// The nine word badges a caption word can carry (`badgeIcon` holds the id), in their order. "star" and
// "diamond" share one icon, "target" and "lightning" the lightning bolt.
import { Crown, DollarSign, Flame, Rocket, Sparkles, Star, Zap, type LucideIcon } from 'lucide-react';

export interface WordBadge {
  id: string;
  label: string;
  icon: LucideIcon;
}

export const WORD_BADGE_ICONS: readonly WordBadge[] = Object.freeze([
  { id: 'fire', label: 'Fire', icon: Flame },
  { id: 'crown', label: 'Crown', icon: Crown },
  { id: 'star', label: 'Star', icon: Star },
  { id: 'money', label: 'Money', icon: DollarSign },
  { id: 'rocket', label: 'Rocket', icon: Rocket },
  { id: 'sparkle', label: 'Sparkle', icon: Sparkles },
  { id: 'diamond', label: 'Diamond', icon: Star },
  { id: 'target', label: 'Target', icon: Zap },
  { id: 'lightning', label: 'Lightning', icon: Zap },
]);

export function badgeOf(id: unknown): WordBadge | undefined {
  return typeof id === 'string' ? WORD_BADGE_ICONS.find((b) => b.id === id) : undefined;
}
