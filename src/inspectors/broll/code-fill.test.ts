// The ways a code clip is filled without typing: the starter templates and the HTML import.
import { describe, expect, it } from 'vitest';
import { builtinVisualFor } from '../../export/composition/broll-visuals';
import { bRollItem } from '../../../tests/support/builders';
import { importedCodePatch } from './html-import';
import { BROLL_STARTER_TEMPLATES, templatePatch } from './starter-templates';

describe('starter templates', () => {
  // builtinVisualFor is given the template's HTML alone, so an edit to that markup can change
  // which visual stands in for a failed render.
  it.each([
    ['🚀 Glassmorphic Stat', 'Trending Stat Card', 'stats'],
    ['⚡ Cyber Terminal', 'Cyber Hacker Terminal', 'terminal'],
    ['🔴 Breaking News', 'Breaking News Banner', 'news'],
    ['✨ Conic Orb', 'Conic Glow Orb', 'orb'],
  ])('%s names the clip %s, and a failed render of it shows the %s visual', (label, name, visual) => {
    const t = BROLL_STARTER_TEMPLATES.find((x) => x.label === label)!;
    expect(t.name).toBe(name);
    expect(builtinVisualFor(t.htmlCode)).toBe(visual);
    // The patch holds the name and the three code fields; the template's label stays out of the
    // clip.
    expect(Object.keys(templatePatch(t)).sort()).toEqual(['cssCode', 'htmlCode', 'jsCode', 'name']);
  });

  it('the terminal adds its three lines one every 1.2 s and its timer keeps running; the others only log', () => {
    // Taken by position, so this test also depends on the order of the templates in the array.
    const [stat, terminal, news, orb] = BROLL_STARTER_TEMPLATES;
    expect(terminal.jsCode).toMatch(/setInterval\([\s\S]*1200\)/);
    expect(terminal.jsCode).not.toMatch(/clearInterval/);
    // The pattern is anchored at both ends: the whole script must be a single console.log of one
    // quoted text.
    for (const t of [stat, news, orb]) expect(t.jsCode).toMatch(/^console\.log\('[^'\n]+'\);$/);
    expect(stat.cssCode).toMatch(/animation: stat-fill 2s ease-out 1 both/);
    expect(terminal.cssCode).toMatch(/terminal-blink 0\.8s/);
  });
});

/**
 * Stands in for a File with just its name and text(); an Error given as the text makes the read
 * reject.
 */
const file = (name: string, text: string | Error) => ({ name, text: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)) });

describe('HTML import', () => {
  const clip = bRollItem(0, 4000, { type: 'code', name: 'Old', htmlCode: '<p>old</p>', cssCode: '.old{}', jsCode: 'old()' });

  // CSS and script are replaced only if the file brings its own, while the HTML and the name come
  // from the file. Only the last extension is dropped, so promo.card.html names the clip
  // promo.card.
  it.each([
    [
      'styles and scripts replace the clip’s',
      file('promo.card.html', '<style>.n{}</style><div>new</div><script>n()</script>'),
      { htmlCode: '<div>new</div>', cssCode: '.n{}', jsCode: 'n()', name: 'promo.card' },
    ],
    ['without style or script, the clip’s CSS and script stay', file('plain.htm', '<div>only</div>'), { htmlCode: '<div>only</div>', cssCode: '.old{}', jsCode: 'old()', name: 'plain' }],
  ])('%s', async (_, f, patch) => {
    expect(await importedCodePatch(f, () => clip)).toEqual(patch);
  });

  // Both cases resolve to null instead of throwing or giving a blank patch, so there is nothing to
  // write over the clip's existing code.
  it.each([
    ['an empty file', file('empty.html', '')],
    ['an unreadable file', file('gone.html', new Error('NotReadableError'))],
  ])('%s changes nothing', async (_, f) => {
    expect(await importedCodePatch(f, () => clip)).toBeNull();
  });
});
