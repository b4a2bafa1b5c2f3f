/*
 * Checks the rules that turn the panel to a tab, first for opening and then for a change between
 * two states. Opening is the same rule applied from an empty starting state, so a clip or custom
 * mode already present counts as newly arrived.
 */
import { describe, expect, it } from 'vitest';
import { openingTab, tabAfter, type TabKey, type TabSignals } from './tab-rules';

const s = (selectedBRollId: string | null, customEditsEnabled = false): TabSignals => ({ selectedBRollId, customEditsEnabled });

describe('the tab the panel turns to on its own', () => {
  it.each<[string, TabSignals, TabKey]>([
    ['nothing selected, custom mode off', s(null), 'controls'],
    ['a clip selected', s('broll-1'), 'broll'],
    ['an empty id is no clip', s(''), 'controls'],
    ['custom mode on', s(null, true), 'individual'],
    ['both: Segment', s('broll-1', true), 'individual'],
  ])('opening with %s', (_name, now, tab) => {
    expect(openingTab(now)).toBe(tab);
  });

  // The columns are the tab before, the two states and the expected tab. Changes matter, not
  // presence: "broll-1" to "broll-2" turns the tab, while the same id twice does not. In the last
  // row custom mode was on already, so only the clip counts as news and B-Roll wins.
  it.each<[string, TabKey, TabSignals, TabSignals, TabKey]>([
    ['another clip selected', 'styledev', s('broll-1'), s('broll-2'), 'broll'],
    ['a first clip selected', 'captions', s(null), s('broll-1'), 'broll'],
    ['the same clip again', 'captions', s('broll-1'), s('broll-1'), 'captions'],
    ['the clip cleared', 'broll', s('broll-1'), s(null), 'broll'],
    ['the clip cleared on another tab', 'controls', s('broll-1'), s(null), 'controls'],
    ['an empty id', 'controls', s(null), s(''), 'controls'],
    ['custom mode turned on', 'controls', s(null), s(null, true), 'individual'],
    ['custom mode staying on', 'controls', s(null, true), s(null, true), 'controls'],
    ['custom mode turned off', 'individual', s(null, true), s(null), 'individual'],
    ['custom mode off on another tab', 'captions', s(null, true), s(null), 'captions'],
    ['both in one update', 'controls', s(null), s('broll-1', true), 'individual'],
    ['a clip while custom mode stays on', 'individual', s(null, true), s('broll-1', true), 'broll'],
  ])('%s', (_name, tab, before, now, next) => {
    expect(tabAfter(tab, before, now)).toBe(next);
  });
});
