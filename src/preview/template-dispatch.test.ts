/*
 * Checks how a caption's template id is chosen and then turned into a renderer, a multi-font mode
 * or a custom template record. The built-in table is exercised with a caption that sets no
 * template, so the project's id gets through. The remaining cases cover which source supplies the
 * id and how custom templates take precedence.
 */
import { describe, expect, test } from 'vitest';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { resolveCaptionTemplate } from './template-dispatch';
import { caption } from '../../tests/support/builders';

const seg = (extra: Partial<TranscriptSegment> = {}): TranscriptSegment => caption([], { id: 's', startMs: 0, endMs: 1, ...extra });
const custom = [{ id: 'tmpl_1', name: 'Royal' }, { id: 'tmpl_2', name: 'Neon' }] as CustomStyleTemplate[];

describe('template dispatch', () => {
  // SingleFont, SingleWord and FourWord keep their mode whatever the line mode is, while TwoFonts,
  // ThreeFonts and None follow it: TwoFonts with "triple" gives three-fonts. Ids match by exact
  // case, so "royal" falls back to Royal. "toString" and "__proto__" pin the own-property lookup;
  // a plain index would find inherited members of the table object.
  test.each([
    ['Royal', 'double', 'Royal', undefined],
    ['SingleFont', 'triple', 'MultiFont', 'single-font'],
    ['TwoFonts', 'triple', 'MultiFont', 'three-fonts'],
    ['ThreeFonts', 'double', 'MultiFont', 'two-fonts'],
    ['None', 'double', 'MultiFont', 'two-fonts'],
    ['None', 'single', 'MultiFont', 'single-font'],
    ['None', undefined, 'MultiFont', 'two-fonts'],
    ['SingleWord', 'triple', 'MultiFont', 'single-word'],
    ['FourWord', 'double', 'MultiFont', 'four-word'],
    ['StarBurst', 'double', 'StarBurst', undefined],
    ['DoubleLined', 'double', 'DoubleLined', undefined],
    ['TovoTT', 'double', 'TovoTT', undefined],
    ['Benzin', 'double', 'Benzin', undefined],
    ['NeuHaas', 'double', 'NeuHaas', undefined],
    ['ProgressHighlight', 'double', 'ProgressHighlight', undefined],
    ['MiddleObject', 'double', 'MiddleObject', undefined],
    ['default', 'double', 'Royal', undefined],
    ['royal', 'double', 'Royal', undefined],
    ['', 'double', 'Royal', undefined],
    ['toString', 'double', 'Royal', undefined],
    ['__proto__', 'double', 'Royal', undefined],
  ])('project template %j with line mode %s: %s %s', (id, lineMode, renderer, mode) => {
    const choice = resolveCaptionTemplate(seg(), id, [], { lineMode } as CaptionStyling);
    expect([choice.renderer, choice.mode]).toEqual([renderer, mode]);
  });

  // The compared id is the text as chosen, before the table lookup, so "lower-third" comes back
  // unchanged although it has no row of its own.
  test.each([
    ['the caption template wins', seg({ customTemplate: 'Benzin' }), 'None', 'Benzin'],
    ['an empty caption template counts as absent', seg({ customTemplate: '' }), 'Royal', 'Royal'],
    ['the motion-graphic text is the id when no template is set', seg({ customMotionGraphic: 'SingleWord' }), 'Royal', 'SingleWord'],
    ['a motion-graphic text that is no template draws Royal', seg({ customMotionGraphic: 'lower-third' }), 'None', 'lower-third'],
    ['no caption', undefined, 'FourWord', 'FourWord'],
  ])('%s', (_name, segment, selected, templateId) => {
    expect(resolveCaptionTemplate(segment, selected, [], {}).templateId).toBe(templateId);
  });

  // "Royal" matches the first record by name and "tmpl_2" the second by id. "tmpl_9" matches
  // neither and reaches the built-in fallback, and a null list behaves like an empty one.
  test('a published template by id or name comes first, even over a built-in id', () => {
    expect(resolveCaptionTemplate(seg(), 'Royal', custom, {})).toMatchObject({ renderer: 'AdminTemplate', templateConfig: custom[0] });
    expect(resolveCaptionTemplate(seg(), 'tmpl_2', custom, {})).toMatchObject({ renderer: 'AdminTemplate', templateConfig: custom[1] });
    expect(resolveCaptionTemplate(seg(), 'tmpl_9', custom, {}).renderer).toBe('Royal');
    expect(resolveCaptionTemplate(seg(), 'None', null, {}).renderer).toBe('MultiFont');
  });
});
