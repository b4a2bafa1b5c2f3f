// Which tab the style panel shows on its own: a clip selected anywhere turns it to B-Roll, custom mode
// switched on turns it to Segment (and wins when both happen at once). Clearing the clip or turning
// custom mode off leaves the tab as it is.
export const TAB_KEYS = ['controls', 'motion', 'styledev', 'broll', 'captions', 'individual'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export interface TabSignals {
  selectedBRollId: string | null;
  customEditsEnabled: boolean;
}

const hasClip = (id: unknown) => typeof id === 'string' && id !== '';

/** The tab the panel opens on: the rules applied to the values the store has when it is shown. */
export function openingTab(now: TabSignals): TabKey {
  return tabAfter('controls', { selectedBRollId: null, customEditsEnabled: false }, now);
}

/** The tab after the store changed from `before` to `now`. */
export function tabAfter(tab: TabKey, before: TabSignals, now: TabSignals): TabKey {
  let next = tab;
  if (now.selectedBRollId !== before.selectedBRollId && hasClip(now.selectedBRollId)) next = 'broll';
  if (now.customEditsEnabled === true && before.customEditsEnabled !== true) next = 'individual';
  return next;
}
