/** The changelog's cards and filters: site copy, shown in the stored order. */

export const CHANGELOG_CATEGORIES = ['All', 'Export Parity', 'Animation & Styling', 'Core Engine', 'Security & Auth', 'Translation'] as const;
/**
 * The union is read off the array: `as const` keeps the six strings as literals and `[number]`
 * picks the type of any element. A category added to the array therefore joins the type by itself,
 * while without `as const` this would collapse to plain `string` and a misspelt category would
 * still compile.
 */
export type ChangelogCategory = (typeof CHANGELOG_CATEGORIES)[number];

/**
 * A closed set of colour names rather than CSS values, so whatever draws a tag has to map each
 * name to a style. Adding a name here means adding it to that mapping too. The colour is not tied
 * to the category: Core Engine entries use emerald, green, blue and amber.
 */
export type TagColor = 'emerald' | 'sky' | 'amber' | 'purple' | 'fuchsia' | 'green' | 'blue';

/**
 * One card of the changelog. Its fields are plain strings or string unions, so an entry can be
 * serialised or compared without special handling.
 */
export interface ChangelogEntry {
  /**
   * Unique within the list, but not a sort key: the stored order starts with fix-24, fix-22,
   * fix-23. Keep new ids distinct so that an entry can be told apart by its id alone.
   */
  id: string;
  /**
   * Display text, not a parsed date. Nothing here sorts by it, and sorting it as text would go
   * wrong, since day 9 would come after day 12 of the same month.
   */
  date: string;
  /**
   * 'All' is taken out because it is a filter choice and not a place to file an entry. An entry
   * marked 'All' would match no named filter, so the compiler refuses it here.
   */
  category: Exclude<ChangelogCategory, 'All'>;
  title: string;
  description: string;
  /**
   * Free text for the small label, independent of the category: fix-05 is filed under Export
   * Parity but tagged 'GPU Encode'. `changelogFor` ignores it, so rewording a tag cannot move an
   * entry to another filter.
   */
  tag: string;
  tagColor: TagColor;
}

/**
 * Position decides display order, because nothing sorts the list later: newest day first, with
 * entries of one day side by side. A new entry therefore belongs at the top, not at the end.
 * `readonly` stops pushes and reassignments of elements at compile time only; the array is not
 * frozen at run time.
 */
export const CHANGELOG_ENTRIES: readonly ChangelogEntry[] = [
  { id: 'fix-24', date: 'September 12, 2026', category: 'Core Engine', title: 'Word timing kept after caption splits', description: 'Splitting a long caption into two now keeps every word on its spoken time instead of stretching the second half.', tag: 'Timing', tagColor: 'emerald' },
  { id: 'fix-22', date: 'September 12, 2026', category: 'Export Parity', title: 'Glow radius matches the preview in MP4', description: 'Exported glow now uses the same radius and strength as the live preview at every resolution.', tag: 'Glow Fix', tagColor: 'sky' },
  { id: 'fix-23', date: 'September 12, 2026', category: 'Animation & Styling', title: 'Bounce animation no longer clips descenders', description: 'Letters such as g, p and y keep their tails while the bounce animation lifts the active word.', tag: 'Animation', tagColor: 'purple' },
  { id: 'fix-21', date: 'September 11, 2026', category: 'Core Engine', title: 'Faster project open for long transcripts', description: 'Projects with more than a thousand captions open in a fraction of the time by laying out only the visible cards.', tag: 'Performance', tagColor: 'green' },
  { id: 'fix-19', date: 'September 11, 2026', category: 'Export Parity', title: 'Green-screen export keeps exact key colour', description: 'The green-screen background is written without colour drift so keying in other editors is clean on the first try.', tag: 'Green Screen', tagColor: 'emerald' },
  { id: 'fix-20', date: 'September 11, 2026', category: 'Security & Auth', title: 'Sign-in gate respects earlier sign-ins', description: 'Creators who signed in on an earlier visit go straight to the studio when the sign-in gate is on.', tag: 'Auth', tagColor: 'amber' },
  { id: 'fix-18', date: 'September 10, 2026', category: 'Core Engine', title: 'Offline engine falls back cleanly', description: 'When the on-device model is missing, the studio says so and moves to the next speech engine without hanging.', tag: 'Speech AI', tagColor: 'blue' },
  { id: 'fix-16', date: 'September 10, 2026', category: 'Animation & Styling', title: 'Colour shifting follows the active word', description: 'The colour-shifting switch now changes colour word by word in step with the speech, also in exports.', tag: 'Colour', tagColor: 'fuchsia' },
  { id: 'fix-17', date: 'September 10, 2026', category: 'Export Parity', title: 'Transparent GIF keeps soft shadows', description: 'Caption shadows in transparent GIF exports are dithered instead of cut, so they look like the preview.', tag: 'GIF Export', tagColor: 'sky' },
  { id: 'fix-15', date: 'September 9, 2026', category: 'Core Engine', title: 'Undo never crosses projects', description: 'Opening another project empties the undo history, so an undo can no longer change the wrong video.', tag: 'Editor', tagColor: 'green' },
  { id: 'fix-13', date: 'September 9, 2026', category: 'Translation', title: 'Translation sends the chosen target language', description: 'Captions are now translated into the language you pick, and a translation that changes nothing says so.', tag: 'Translation', tagColor: 'blue' },
  { id: 'fix-14', date: 'September 9, 2026', category: 'Export Parity', title: 'Every frame written at 60 fps', description: 'The frame-by-frame exporter checks the frame count against the duration, so no export finishes with gaps.', tag: '60 FPS', tagColor: 'emerald' },
  { id: 'fix-12', date: 'September 8, 2026', category: 'Core Engine', title: 'SRT import reads comma and dot times', description: 'Subtitle files with either a comma or a dot before the milliseconds import correctly; broken cues are skipped.', tag: 'SRT', tagColor: 'amber' },
  { id: 'fix-10', date: 'September 8, 2026', category: 'Animation & Styling', title: 'First-letter effects handle emoji', description: 'Drop-cap and first-letter effects take the whole first character, emoji and accented letters included.', tag: 'Typography', tagColor: 'purple' },
  { id: 'fix-11', date: 'September 8, 2026', category: 'Security & Auth', title: 'Search pages indexed without private routes', description: 'The public pages are offered to search engines while the studio and the dashboard stay out of the index.', tag: 'SEO', tagColor: 'amber' },
  { id: 'fix-09', date: 'September 6, 2026', category: 'Export Parity', title: 'Fast-start MP4 on every export', description: 'The MP4 index is placed at the front of every file, so uploads start playing before they finish loading.', tag: 'Fast Start', tagColor: 'sky' },
  { id: 'fix-07', date: 'September 6, 2026', category: 'Core Engine', title: 'Sound effects start on their frame', description: 'Timeline sound effects now start within a frame of their mark in both the preview and the export.', tag: 'Audio', tagColor: 'green' },
  { id: 'fix-08', date: 'September 6, 2026', category: 'Animation & Styling', title: 'Box highlight follows line wraps', description: 'The boxed word highlight now moves to the next line with the word instead of staying on the first one.', tag: 'Box Style', tagColor: 'fuchsia' },
  { id: 'fix-06', date: 'September 5, 2026', category: 'Core Engine', title: 'Tanglish words kept in Latin letters', description: 'Tanglish speech stays in Latin letters after recognition instead of switching to Tamil script mid-caption.', tag: 'Tanglish', tagColor: 'blue' },
  { id: 'fix-05', date: 'September 4, 2026', category: 'Export Parity', title: 'Hardware encoder picked only when it works', description: 'The exporter tries the hardware H.264 encoder first and falls back to software when the driver refuses it.', tag: 'GPU Encode', tagColor: 'emerald' },
  { id: 'fix-04', date: 'September 4, 2026', category: 'Core Engine', title: 'Autosave after every change', description: 'Every edit is saved right after it is drawn, so closing the window never loses the last change.', tag: 'Autosave', tagColor: 'green' },
  { id: 'fix-02', date: 'September 3, 2026', category: 'Animation & Styling', title: 'Kinetic pop eases out smoothly', description: 'The kinetic pop animation now settles with an ease-out instead of snapping at the end of the word.', tag: 'Kinetic', tagColor: 'purple' },
  { id: 'fix-03', date: 'September 3, 2026', category: 'Export Parity', title: '4K export keeps caption sharpness', description: 'Captions are drawn at the export resolution rather than scaled up, so 4K text stays crisp.', tag: '4K', tagColor: 'sky' },
  { id: 'fix-01', date: 'September 2, 2026', category: 'Core Engine', title: 'Audio extraction for large files', description: 'Videos over a gigabyte now extract their audio in chunks, so transcription starts without running out of memory.', tag: 'Import', tagColor: 'green' },
];

/** The entries of a filter, in the stored order. */
export function changelogFor(category: ChangelogCategory): ChangelogEntry[] {
  // Both branches hand back a new array, so a caller may sort or splice the result without
  // disturbing the stored list; the spread is what gives 'All' that property, as `filter` already
  // builds a new array. The copy is shallow, so the entry objects themselves are shared and must
  // not be edited. For example, 'Security & Auth' gives fix-20 then fix-11, and 'Translation'
  // gives fix-13 alone.
  return category === 'All' ? [...CHANGELOG_ENTRIES] : CHANGELOG_ENTRIES.filter((e) => e.category === category);
}

/** WhatsApp's click-to-chat address with the prefilled bug report; only the number's digits are kept. */
export function bugReportLink(supportNumber: string, text = 'Hi Quorvela Team, I want to report a bug'): string {
  // The `g` flag matters, since without it just the first non-digit would go: '+1 (555) 010-0199'
  // becomes '15550100199'. The text is percent-encoded so that a space, '&' or '#' in it stays
  // part of the message instead of ending the parameter; the default text starts
  // 'Hi%20Quorvela%20Team%2C'.
  return `https://wa.me/${supportNumber.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}
