/*
 * Pins the Controls tab's fixed tables and the values its animation and shadow controls derive
 * from a styling record. The derived values are checked by tables in which one styling goes
 * through several functions at once, so rows show where those functions agree and where they part.
 * Some rows carry values of the wrong type, as a stored record might, to fix the fallback for
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionStyling } from '../shared/caption-records';
import {
  animationSelectShown,
  animationTitle,
  PLACEMENTS,
  QUICK_ANIMATIONS,
  quickAnimationShown,
  shadowOpacityShown,
  shadowShownOn,
  shadowSwitchPatch,
  SIZE_BUTTONS,
  TEXT_CASES,
} from './controls-values';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';

/**
 * Changes only the static type; the value arrives untouched, so a row can hand over the number 5
 * where a string is declared.
 */
const wrong = <T>(value: unknown) => value as T;

describe('the Controls tab', () => {
  it('its button tables', () => {
    // Compared as ordered rows, so moving a button fails the test as surely as rewording it.
    expect(QUICK_ANIMATIONS.map((a) => [a.id, a.label, a.line])).toEqual([
      ['none', 'None (Static)', 'No bounce / static'],
      ['bounce', 'Pop Bounce', 'Active word bounce'],
      ['color-pop', 'Color Pop', 'Clean color surge'],
      ['zoom-punch', 'Zoom Punch', 'Punchy scale surge'],
      ['glow-pulse', 'Glow Pulse', 'Neon glow breathing'],
      ['rubber-stretch', 'Rubber Band', 'Dynamic stretch pop'],
    ]);
    expect(SIZE_BUTTONS).toEqual([32, 44, 56, 72, 90]);
    expect(TEXT_CASES).toEqual([
      { value: 'uppercase', label: 'Uppercase' },
      { value: 'titlecase', label: 'Title' },
      { value: 'lowercase', label: 'Lowercase' },
      { value: 'original', label: 'Original' },
    ]);
    expect(PLACEMENTS.map((p) => [p.label, p.yPosition])).toEqual([
      ['Bottom', 18],
      ['Lower 1/3', 32],
      ['Center', 50],
      ['Top', 80],
    ]);
  });

  // The last three columns are the title, the lit quick button and the select. An id unknown to
  // the catalogue still shows in the first two, and only the select falls back to "none". With
  // "karaoke-fill" the quick value matches none of the six buttons.
  it.each<[string, CaptionStyling, string, string, string]>([
    ['no animation set', {}, 'None', 'bounce', 'none'],
    ['a quick one', { animationStyle: 'zoom-punch' }, 'zoom-punch', 'zoom-punch', 'zoom-punch'],
    ['one of the catalogue beyond the six', { animationStyle: 'karaoke-fill' }, 'karaoke-fill', 'karaoke-fill', 'karaoke-fill'],
    ['an id the catalogue lacks', { animationStyle: 'no-such' }, 'no-such', 'no-such', 'none'],
    ['the empty text', { animationStyle: '' }, 'None', 'bounce', 'none'],
    ['a number', { animationStyle: wrong(5) }, 'None', 'bounce', 'none'],
  ])('the animation card with %s', (_name, styling, title, quick, select) => {
    expect([animationTitle(styling), quickAnimationShown(styling), animationSelectShown(styling)]).toEqual([title, quick, select]);
  });

  it('the select lists the 98 catalogue entries', () => {
    // An exact count, so adding or removing a catalogue style means changing this number too.
    expect(CAPTION_ANIMATION_STYLES).toHaveLength(98);
    expect(`${CAPTION_ANIMATION_STYLES[0].name} (${CAPTION_ANIMATION_STYLES[0].badge})`).toBe('None (No Animation) (Static)');
  });

  // The columns after the styling are the shown state, the slider's value and the patch of a
  // click. In the second row the opacity of 0.5 makes the shadow show on, yet the click writes
  // true and 0.85, because shadowSwitchPatch reads the flag alone. The text '0.4' counts as the
  // number 0.4, while 'lots' counts as absent.
  it.each<[string, CaptionStyling, boolean, number | undefined, Partial<CaptionStyling>]>([
    ['off, no opacity', { dropShadowEnabled: false, shadowOpacity: 0 }, false, undefined, { dropShadowEnabled: true, shadowOpacity: 0.85 }],
    ['on only through an opacity', { dropShadowEnabled: false, shadowOpacity: 0.5 }, true, 0.5, { dropShadowEnabled: true, shadowOpacity: 0.85 }],
    ['on', { dropShadowEnabled: true, shadowOpacity: 0.85 }, true, 0.85, { dropShadowEnabled: false, shadowOpacity: 0 }],
    ['on with no opacity', { dropShadowEnabled: true }, true, undefined, { dropShadowEnabled: false, shadowOpacity: 0 }],
    ['an opacity kept as a text', { shadowOpacity: wrong('0.4') }, true, 0.4, { dropShadowEnabled: true, shadowOpacity: 0.85 }],
    ['an opacity that is no number', { shadowOpacity: wrong('lots') }, false, undefined, { dropShadowEnabled: true, shadowOpacity: 0.85 }],
  ])('the shadow %s', (_name, styling, on, opacity, click) => {
    expect(shadowShownOn(styling)).toBe(on);
    expect(shadowOpacityShown(styling)).toBe(opacity);
    expect(shadowSwitchPatch(styling)).toEqual(click);
  });
});
