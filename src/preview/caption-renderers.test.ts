/*
 * Checks that a template id leads to the right renderer. Each row resolves an id with
 * resolveCaptionTemplate, draws the choice with renderCaptionLayout and compares the whole layout
 * with a direct call of the expected renderer. Caption, time and styling are the same on both
 * sides, so a difference comes from the choice or from what is passed on.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import { caption, timedWords } from '../../tests/support/builders';
import { adminTemplateCaption } from './admin-template-caption';
import { renderCaptionLayout } from './caption-renderers';
import { doubleLinedCaption } from './double-lined-caption';
import { middleObjectCaption, neuHaasCaption } from './middle-object-caption';
import { progressHighlightCaption } from './progress-highlight-caption';
import { royalCaption } from './royal-caption';
import { starBurstCaption } from './starburst-caption';
import { BUILT_RENDERERS, resolveCaptionTemplate, type CaptionRendererName } from './template-dispatch';
import { benzinCaption, tovottCaption } from './tovott-benzin-caption';

/**
 * Words start every 300 ms from 1000, so the time 1100 used below falls in the first word's slot.
 */
const seg = caption(timedWords(['Go', 'big', 'or', 'go', 'home'], { startMs: 1000, everyMs: 300 }), { id: 'seg' });
const styling = createDefaultStyling();
/**
 * The one record can be found by its name or its id, and both have a row below; tmpl_2 matches
 * neither and falls back to Royal.
 */
const custom: CustomStyleTemplate[] = [{ id: 'tmpl_1', name: 'Neon', svgPlacement: 'top-left' }];

describe('each template id draws with its own renderer', () => {
  test.each([
    ['TovoTT', () => tovottCaption(seg, 1100, styling, [seg])],
    ['Benzin', () => benzinCaption(seg, 1100, styling, [seg])],
    ['DoubleLined', () => doubleLinedCaption(seg, 1100, styling, [seg])],
    ['StarBurst', () => starBurstCaption(seg, 1100, styling, [seg])],
    ['ProgressHighlight', () => progressHighlightCaption(seg, 1100, styling, [seg])],
    ['MiddleObject', () => middleObjectCaption(seg, 1100, styling, [seg])],
    ['NeuHaas', () => neuHaasCaption(seg, 1100, styling, [seg])],
    ['Neon', () => adminTemplateCaption(seg, 1100, styling, custom[0])],
    ['tmpl_1', () => adminTemplateCaption(seg, 1100, styling, custom[0])],
    ['tmpl_2', () => royalCaption(seg, 1100, styling, [seg])],
    ['Unknown', () => royalCaption(seg, 1100, styling, [seg])],
  ])('%s', (id, expected) => {
    const choice = resolveCaptionTemplate(seg, id, custom, styling);
    expect(renderCaptionLayout(choice, seg, 1100, styling, [seg])).toEqual(expected());
  });

  test('a custom choice without its record draws Royal; every renderer name is built', () => {
    expect(renderCaptionLayout({ templateId: 'x', renderer: 'AdminTemplate' }, seg, 1100, styling, [seg])).toEqual(royalCaption(seg, 1100, styling, [seg]));
    const names: CaptionRendererName[] = ['Royal', 'MultiFont', 'StarBurst', 'DoubleLined', 'TovoTT', 'Benzin', 'NeuHaas', 'ProgressHighlight', 'MiddleObject', 'AdminTemplate'];
    // Sorted copies make the order irrelevant. The type rejects a misspelt name here but not a
    // forgotten one, so a new renderer has to be added to this list by hand.
    expect([...BUILT_RENDERERS].sort()).toEqual([...names].sort());
  });
});
