/*
 * Checks how a stored caption template becomes the values a caption is drawn with, and how a
 * template is found by id or name. The look cases pass a record and a styling through
 * customTemplateLook, which fills gaps from the styling where it has a say and then from fixed
 * values. The rules for families, line splitting and emphasis are called directly with small
 * inputs.
 */
import { describe, expect, test } from 'vitest';
import { customTemplateLines, customTemplateLook, findCustomTemplate, isEmphasisedWord, templateFamilies, templateNumber, type CustomStyleTemplate } from './custom-style-template';

const record = (extra: Partial<CustomStyleTemplate> = {}): CustomStyleTemplate => ({ id: 'tmpl_1', name: 'Neon', ...extra });

describe('a published template read with its defaults', () => {
  // The accent stays '#ffea00' although the styling has a highlight, because the accent colour
  // falls back only to the record's own highlight. toEqual pins the whole look, so a changed
  // default shows up here.
  test('an empty record takes every default from the styling, then the fixed ones', () => {
    expect(customTemplateLook(record(), { fontFamily: 'Anton', highlightColor: '#00e5ff', primaryColor: '#fafafa' })).toEqual({
      font1: 'Anton',
      font2: 'Playfair Display',
      plainFamily: 'Anton',
      emphasisFamily: 'Playfair Display',
      shape: 'star',
      placement: 'above-keyword',
      accentColour: '#ffea00',
      accentScale: 1,
      customMarkup: undefined,
      highlightColour: '#00e5ff',
      primaryColour: '#fafafa',
      shadowOpacity: 0.85,
      fontSizeScale: 1,
    });
    // With neither record nor styling, the fixed values alone remain, so both arguments may be
    // missing without a throw.
    expect(customTemplateLook(undefined, undefined)).toMatchObject({ font1: 'Montserrat', highlightColour: '#ffea00', primaryColour: '#ffffff' });
  });

  // Rows list only the fields they concern, as toMatchObject ignores the rest. The blank text ' '
  // matters because Number(' ') is 0: without the trim check the size factor would become 0
  // instead of 1. A shadow of 80 is clamped to 1, not read as a percentage.
  test.each([
    ['the accent takes the record highlight, not the styling one', { highlightColor: '#ff0066' }, { accentColour: '#ff0066', highlightColour: '#ff0066' }],
    ['an accent colour of its own wins', { svgColor: '#00ff00', highlightColor: '#ff0066' }, { accentColour: '#00ff00' }],
    ['numbers as texts', { svgScale: '2', shadowOpacity: '0.35', fontSizeScale: '1.5' }, { accentScale: 2, shadowOpacity: 0.35, fontSizeScale: 1.5 }],
    ['empty or broken number texts take the default', { svgScale: '', shadowOpacity: 'lots', fontSizeScale: ' ' }, { accentScale: 1, shadowOpacity: 0.85, fontSizeScale: 1 }],
    ['a shadow of 0 removes it; one above 1 is held to 1', { shadowOpacity: 0 }, { shadowOpacity: 0 }],
    ['a shadow above 1 is held to 1', { shadowOpacity: 80 }, { shadowOpacity: 1 }],
    ['a negative size factor draws nothing rather than a broken size', { fontSizeScale: -2 }, { fontSizeScale: 0 }],
    ['colours that are no single CSS colour fall to the next default', { primaryColor: 'url(https://evil.example/x)', svgColor: 'nope nope' }, { primaryColour: '#ffffff', accentColour: '#ffea00' }],
    ['font2 first swaps the families', { primaryFontChoice: 'font2', font1Name: 'Bebas Neue', font2Name: 'Caveat' }, { plainFamily: 'Caveat', emphasisFamily: 'Bebas Neue' }],
    ['custom markup is carried as it stands', { svgType: 'custom', svgCustomContent: '<svg/>' }, { shape: 'custom', customMarkup: '<svg/>' }],
  ] as const)('%s', (_name, extra, expected) => {
    expect(customTemplateLook(record(extra as Partial<CustomStyleTemplate>), { highlightColor: '#ff8a00', primaryColor: '#ffffff' })).toMatchObject(expected);
  });

  // An absent choice counts as 'font1', while an unknown text such as 'anything' swaps the
  // families just as 'font2' does.
  test.each([
    ['font1', { plain: 'A', emphasis: 'B' }],
    [undefined, { plain: 'A', emphasis: 'B' }],
    ['font2', { plain: 'B', emphasis: 'A' }],
    ['anything', { plain: 'B', emphasis: 'A' }],
  ])('primary font choice %j', (choice, families) => {
    expect(templateFamilies(choice, 'A', 'B')).toEqual(families);
  });

  // Five words split into 3 and 2, and 'triple' still gives two lines. A lone word stays on one
  // line in any mode, so no empty second line appears.
  test.each([
    ['single', 5, [5]],
    ['double', 5, [3, 2]],
    ['triple', 5, [3, 2]],
    [undefined, 1, [1]],
    ['double', 2, [1, 1]],
  ])('line mode %j with %d words gives %j', (lineMode, n, counts) => {
    expect(customTemplateLines(Array.from({ length: n }, (_, i) => i), lineMode).map((line) => line.length)).toEqual(counts);
  });

  test('a keyword or the spoken word is emphasised', () => {
    // Only the boolean true marks a keyword; the truthy text 'yes' does not.
    expect([isEmphasisedWord({ isKeyword: true }, false), isEmphasisedWord({}, true), isEmphasisedWord({ isKeyword: 'yes' }, false)]).toEqual([true, true, false]);
    expect(templateNumber('3', 1)).toBe(3);
  });
});

describe('the published template a template id names', () => {
  // The null entry checks that gaps in the list are skipped, and 'Royal' is both the name of one
  // record and the id of the next.
  const list = [null, { id: 'a', name: 'Royal' }, { id: 'Royal', name: 'second' }, { id: 'c', name: '' }] as unknown as CustomStyleTemplate[];
  test.each([
    ['a', 'a'],
    ['Royal', 'a'], // the first record by id or name wins
    ['second', 'Royal'],
    ['royal', undefined], // compared with case
    ['', undefined], // the empty id names none, even a record with an empty name
  ])('%j', (id, found) => {
    expect(findCustomTemplate(list, id)?.id).toBe(found);
  });
  test('no list names nothing', () => {
    expect(findCustomTemplate(undefined, 'a')).toBeUndefined();
    expect(findCustomTemplate('x' as unknown as CustomStyleTemplate[], 'a')).toBeUndefined();
  });
});
