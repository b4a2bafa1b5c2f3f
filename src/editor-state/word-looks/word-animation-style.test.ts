/*
 * Pins the style patches that getWordAnimationStyle returns for a caption word, mostly as exact
 * CSS strings, so a changed factor, rounding or shadow order fails a test. Two helpers fix the
 * colours: one asks for the active word, the other for an inactive word in scope "overall", where
 * inactive words draw their look as well. The groups first settle which rule wins (scope, "none",
 * colour shifting), then the values that looks share, then the looks by category. The last group
 * walks the whole style catalogue, so a style added there is checked too. Time and spoken fraction
 * are passed in as arguments, so no test depends on a clock.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_ANIMATION_STYLES } from './caption-animation-styles';
import { hueShiftColor, withAlpha } from './word-animation-common';
import { getWordAnimationStyle, type WordAnimationOptions } from './word-animation-style';

/**
 * This is also the colour the function falls back to when none is given, which lets the tests of
 * absent colours compare with the same strings. Its six digits allow an alpha pair to be appended,
 * as in #ff8a0080.
 */
const H = '#ff8a00';
const P = '#ffffff';
/**
 * Spelled out instead of imported, so a change to the shared transition constant makes these tests
 * fail.
 */
const STD = 'all 0.22s cubic-bezier(0.25, 1, 0.5, 1)';
const SNAP = 'all 0.12s cubic-bezier(0.2, 0.8, 0.25, 1)';
/**
 * The plain patch carries no colour, which leaves the text colour to whoever applies it. Its
 * transition is "none", so a word returning to rest snaps back.
 */
const REST = { transform: 'scale(1) translate(0, 0) rotate(0deg)', transition: 'none' };

/**
 * An omitted fraction is passed on as undefined, which selects the function's own default; the
 * karaoke test shows that this equals 0.5.
 */
const active = (id: string, options?: WordAnimationOptions, fraction?: number) =>
  getWordAnimationStyle(true, id, H, P, fraction, options);
/**
 * The options are spread after the scope, so a test can replace "overall" if it passes a scope of
 * its own.
 */
const overallInactive = (id: string, options: WordAnimationOptions = {}, fraction?: number) =>
  getWordAnimationStyle(false, id, H, P, fraction, { animationScope: 'overall', ...options });

describe('hueShiftColor', () => {
  // At speed 1 the hue turns 0.12 degrees per millisecond, a full circle in 3000 ms. For the third
  // row, 2500 × 2 × 0.12 = 600, plus offset 70 gives 670, which wraps to 310. A negative hue stays
  // negative, as the -35 row shows.
  it.each([
    [1000, 0, 1, 'hsl(120, 100%, 65%)'],
    [0, -35, 1, 'hsl(-35, 100%, 65%)'],
    [2500, 70, 2, 'hsl(310, 100%, 65%)'],
    [3000, 0, 1, 'hsl(0, 100%, 65%)'],
    [6000, 0, 0.5, 'hsl(0, 100%, 65%)'],
    [250, 0, 3, 'hsl(90, 100%, 65%)'],
  ])('at %d ms, offset %d, speed %d', (t, offset, speed, expected) => {
    expect(hueShiftColor(t, offset, speed)).toBe(expected);
  });
});

// The rules are tried in a fixed order, and these tests hold it. Hiding an unmarked word comes
// before the "none" style, and colour shifting in mode "overall" takes the place of the plain
// patch for a word that does not animate. Swapping two rules would change the result for words to
// which both apply.
describe('getWordAnimationStyle: order of decisions', () => {
  it('hides an unmarked word in scope "selected", whatever the id', () => {
    for (const id of ['bounce', 'none', 'box-highlight', 'pop']) {
      // The word is active and still hidden: without isSelected it counts as unmarked, and scope
      // "selected" outranks both the active state and the style id.
      expect(getWordAnimationStyle(true, id, H, P, 0.5, { animationScope: 'selected' })).toEqual({ display: 'none' });
    }
  });

  it('gives an inactive word in scope "default" (or "" or an unknown scope) exactly the plain patch', () => {
    // An unrecognised scope falls back to the default behaviour, so a bad stored value leaves
    // inactive words plain and does not animate or hide them.
    for (const scope of [undefined, '', 'default', 'whatever']) {
      for (const id of ['bounce', 'box-highlight', 'karaoke-fill', 'pop']) {
        expect(getWordAnimationStyle(false, id, H, P, 0.5, { animationScope: scope })).toEqual(REST);
      }
    }
  });

  it('gives "none" the plain patch even for the active word and in scope "overall"', () => {
    expect(active('none')).toEqual(REST);
    expect(overallInactive('none')).toEqual(REST);
  });

  it('shifts the colours of words that do not animate when shifting is on in mode "overall"', () => {
    const patch = getWordAnimationStyle(false, 'bounce', H, P, 0.5, {
      colorShiftingEnabled: true,
      colorShiftingMode: 'overall',
      timeMs: 1000,
      wordIndex: 2,
    });
    // The hue is 1000 × 0.12 = 120 plus 35 for each word index, so word 2 gets 190, and the second
    // stop lies 90 degrees further at 280. The glow uses the first hue with alpha 60 in hex,
    // 96/255 = 0.3765.
    expect(patch).toEqual({
      backgroundImage: 'linear-gradient(135deg, hsl(190, 100%, 65%), hsl(280, 100%, 65%))',
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
      WebkitTextFillColor: 'transparent',
      transform: 'scale(1) translate(0, 0) rotate(0deg)',
      filter: 'drop-shadow(0px 2px 6px hsla(190, 100%, 65%, 0.3765))',
      // The glow's hue moves every frame: it follows the time without a transition.
      transition: 'all 0.08s ease-out, filter 0s',
      display: 'inline-block',
    });
    // The active word keeps its own look.
    expect(getWordAnimationStyle(true, 'bounce', H, P, 0.5, { colorShiftingEnabled: true, colorShiftingMode: 'overall' }).color).toBe(H);
    // Mode "selected" (or no mode) does not shift in the preview.
    expect(getWordAnimationStyle(false, 'bounce', H, P, 0.5, { colorShiftingEnabled: true, colorShiftingMode: 'selected' })).toEqual(REST);
    expect(getWordAnimationStyle(false, 'bounce', H, P, 0.5, { colorShiftingEnabled: true })).toEqual(REST);
  });

  it('reads speed 0 as 1 and cycles with the speed given', () => {
    // The id "x" has no look, which does not matter because the shift is decided before a look is
    // drawn. Half a second gives 500 × 0.12 = 60 degrees at speed 1 and 120 at speed 2. Speed 0
    // would hold the hue still if it were not read as 1.
    const at = (speed: number | undefined) =>
      getWordAnimationStyle(false, 'x', H, P, 0.5, {
        colorShiftingEnabled: true,
        colorShiftingMode: 'overall',
        timeMs: 500,
        colorShiftingSpeed: speed,
      }).backgroundImage;
    expect(at(0)).toBe(at(1));
    expect(at(undefined)).toBe('linear-gradient(135deg, hsl(60, 100%, 65%), hsl(150, 100%, 65%))');
    expect(at(2)).toBe('linear-gradient(135deg, hsl(120, 100%, 65%), hsl(210, 100%, 65%))');
  });

  it('draws the default look for ids without a look of their own', () => {
    const expected = { color: H, transform: 'scale(1.05)', filter: 'drop-shadow(0px 0px 12px #ff8a0080)', transition: STD };
    // "None" with a capital letter gets the default look, so ids are compared with case. The id is
    // passed to expect as the message to name the failing one.
    for (const id of ['color-pop', 'starburst', '', 'pop', 'pill-bounce', 'None']) expect(active(id), id).toEqual(expected);
    // Absent id and colours: "color-pop", "#ff8a00", "#ffffff".
    expect(getWordAnimationStyle(true)).toEqual(expected);
  });

  it('uses the defaults of an absent options record', () => {
    // The absent radius counts as 14: the outer shadow uses it in full and the inset one uses
    // half, 7.
    expect(active('outline-glow')).toEqual({
      color: H,
      transform: 'scale(1.05)',
      border: '2px solid #ff8a00',
      padding: '2px 8px',
      borderRadius: '6px',
      boxShadow: '0px 0px 14px #ff8a00, inset 0px 0px 7px #ff8a0040',
      display: 'inline-block',
      transition: STD,
    });
  });
});

describe('getWordAnimationStyle: shared values', () => {
  // A word scales by 1.05 when the value is absent, 0 or empty, and is capped at 1.07; a box is
  // capped at 1.02 whatever the word gets. Values below the caps pass through, so 0.9 shrinks
  // both.
  it.each([
    [undefined, 'scale(1.05)', 'scale(1.02)'],
    [0, 'scale(1.05)', 'scale(1.02)'],
    [1.2, 'scale(1.07)', 'scale(1.02)'],
    [1.07, 'scale(1.07)', 'scale(1.02)'],
    [0.9, 'scale(0.9)', 'scale(0.9)'],
    ['1.01', 'scale(1.01)', 'scale(1.01)'],
    ['', 'scale(1.05)', 'scale(1.02)'],
  ])('animScale %s: word %s, box %s', (animScale, word, box) => {
    // The cast lets the text rows through the type check, since a scale that arrives as text must
    // be read as a number at run time.
    const options = { animScale: animScale as number | undefined };
    expect(active('color-pop', options).transform).toBe(word);
    expect(active('box-highlight', options).transform).toBe(box);
  });

  it('scales a marked inactive word by 1.02 in scope "selected" and any inactive word by 1 in "overall"', () => {
    // Being marked gives an inactive word a slight growth of 1.02, but a box look stays at 1, so
    // neighbouring boxes keep their size.
    const selected = getWordAnimationStyle(false, 'bounce', H, P, 0.5, { animationScope: 'selected', isSelected: true });
    expect(selected.transform).toBe('translateY(-3px) scale(1.02)');
    expect(getWordAnimationStyle(false, 'box-highlight', H, P, 0.5, { animationScope: 'selected', isSelected: true }).transform).toBe('scale(1)');
    // The shared scale is 1 here, so the 1.04 left in the transform is the factor of "zoom-punch"
    // itself.
    expect(overallInactive('zoom-punch')).toEqual({
      color: H,
      transform: 'scale(1.04)',
      filter: 'drop-shadow(0px 0px 14px #ff8a00) drop-shadow(0px 3px 12px rgba(0, 0, 0, 0.85))',
      transition: SNAP,
    });
  });

  it('switches glow looks off at glowRadius 0 and counts an absent radius as 14', () => {
    // From radius 14 the second drop shadow takes 1.5 times, 21, and the text shadow 0.7 times,
    // 9.8, rounded to 10.
    expect(active('bounce')).toEqual({
      color: H,
      transform: 'translateY(-3px) scale(1.05)',
      filter: 'drop-shadow(0px 0px 14px #ff8a00) drop-shadow(0px 0px 21px #ff8a0070)',
      textShadow: '0px 0px 10px #ff8a00',
      transition: 'all 0.14s cubic-bezier(0.2, 0.8, 0.25, 1)',
    });
    // With no glow a dark shadow takes over the filter to keep the word readable, and textShadow
    // is written as "none" instead of being left out.
    expect(active('bounce', { glowRadius: 0 })).toEqual({
      color: H,
      transform: 'translateY(-3px) scale(1.05)',
      filter: 'drop-shadow(0px 4px 10px rgba(0, 0, 0, 0.7))',
      textShadow: 'none',
      transition: 'all 0.14s cubic-bezier(0.2, 0.8, 0.25, 1)',
    });
    expect(active('drop-bounce', { glowRadius: 20 }).textShadow).toBe('0px 0px 12px #ff8a00');
    expect(active('vertical-bounce', { glowRadius: 5 }).textShadow).toBe('0px 0px 4px #ff8a00'); // round(3.5) = 4
    // This look has no dark shadow to fall back on, so its filter becomes "none".
    expect(active('shake-quake', { glowRadius: 0 }).filter).toBe('none');
  });

  it('takes the box, text and glow colours from the options, the empty text counting as absent', () => {
    // Three different colours, so a look that reads the wrong option fails.
    const o = { animBoxColor: '#112233', animTextColor: '#445566', animGlowColor: '#778899' };
    expect(active('typewriter', o)).toMatchObject({ color: '#445566', borderBottom: '2.5px solid #112233' });
    expect(active('skew-tilt', o).filter).toBe('drop-shadow(0px 3px 10px #77889970)');
    // An empty string must fall back like an absent option, or the patch would hold a bare alpha
    // suffix such as "70" in place of a colour. The box falls back to H and its text to black.
    const empty = { animBoxColor: '', animTextColor: '', animGlowColor: '' };
    expect(active('box-highlight', empty)).toMatchObject({ color: '#000000', backgroundColor: H, boxShadow: '0px 3px 14px #ff8a0060' });
    expect(active('skew-tilt', empty).filter).toBe('drop-shadow(0px 3px 10px #ff8a0070)');
  });

  it('keeps every alpha colour valid when a colour is not six-digit hex', () => {
    expect(withAlpha('#abc', '80')).toBe('#aabbcc80');
    // An alpha pair cannot be appended to a colour name, so the same share is mixed in: hex 80 is
    // 128/255 = 50.196078 %.
    expect(withAlpha('red', '80')).toBe('color-mix(in srgb, red 50.196078%, transparent)');
    expect(getWordAnimationStyle(true, 'color-pop', '', '').filter).toBe('drop-shadow(0px 0px 12px #ff8a0080)');
  });
});

describe('getWordAnimationStyle: kinetic looks', () => {
  // The scale is the default 1.05 times the look's own factor: "comic-pop" has 1.06, giving 1.113,
  // and "shatter-impact" 1.07, giving 1.1235. The whole patch is compared, so an added property
  // fails as well.
  it.each([
    ['glitch-pop', { color: H, transform: 'scale(1.05) skewX(1deg)', textShadow: '1.5px 0px 0px #00e5ff, -1.5px 0px 0px #ff0055', transition: 'all 0.06s ease' }],
    ['comic-pop', { color: H, transform: 'scale(1.113) rotate(-1.5deg)', filter: 'drop-shadow(2px 2px 0px #000000) drop-shadow(4px 4px 0px #000000)', display: 'inline-block', transition: 'all 0.2s cubic-bezier(0.25, 1, 0.5, 1)' }],
    ['shatter-impact', { color: H, transform: 'scale(1.1235)', filter: 'drop-shadow(0px 4px 18px rgba(0, 0, 0, 0.95)) drop-shadow(0px 0px 12px #ff8a00)', display: 'inline-block', transition: STD }],
    ['cinema-fade', { color: H, transform: 'scale(1.05)', filter: 'drop-shadow(0px 2px 10px rgba(0, 0, 0, 0.85))', letterSpacing: '0.04em', transition: STD }],
    ['flip-coin', { color: H, transform: 'perspective(400px) rotateY(10deg) scale(1.05)', filter: 'drop-shadow(0px 3px 10px rgba(0, 0, 0, 0.75))', transition: STD }],
  ])('%s', (id, expected) => {
    expect(active(id)).toEqual(expected);
  });

  // The active place has zero offset and the resting place holds the distance, so the transition
  // between the two patches produces the slide. Resting words use scale 1, which exposes a look's
  // own factor: "slide-from-down" rests at 1.05 and reaches 1.05 × 1.05 = 1.1025.
  it.each([
    ['slide-from-up', 'translateY(0px) scale(1.05)', 'translateY(-6px) scale(1)'],
    ['slide-from-down', 'translateY(0px) scale(1.1025)', 'translateY(16px) scale(1.05)'],
    ['slide-from-left', 'translateX(0px) scale(1.05)', 'translateX(-20px) scale(1)'],
    ['slide-from-right', 'translateX(0px) scale(1.05)', 'translateX(20px) scale(1)'],
    ['vortex-spin', 'scale(1.092) rotate(0deg)', 'scale(1.04) rotate(5deg)'],
    ['glitch-rgb-split', 'scale(1.05) translate(1px, -1px)', 'scale(1) translate(0px, 0px)'],
  ])('%s moves between its resting and active place', (id, activeTransform, restingTransform) => {
    expect(active(id).transform).toBe(activeTransform);
    expect(overallInactive(id).transform).toBe(restingTransform);
  });

  it('"color-shift" cycles its gradient with the time, with or without shifting switched on', () => {
    // Word 1 adds 35 degrees to the 120 reached after 1000 ms, giving 155 and, 90 further, 245.
    // The glow alpha is hex 90, 144/255 = 0.5647, stronger than the one on shifted words that do
    // not animate.
    expect(active('color-shift', { timeMs: 1000, wordIndex: 1 })).toEqual({
      backgroundImage: 'linear-gradient(135deg, hsl(155, 100%, 65%), hsl(245, 100%, 65%))',
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
      WebkitTextFillColor: 'transparent',
      transform: 'scale(1.05)',
      filter: 'drop-shadow(0px 2px 14px hsla(155, 100%, 65%, 0.5647))',
      display: 'inline-block',
      transition: 'all 0.08s ease-out, filter 0s',
    });
    expect(active('color-shift', { timeMs: 0 }).backgroundImage).toBe('linear-gradient(135deg, hsl(0, 100%, 65%), hsl(90, 100%, 65%))');
  });
});

describe('getWordAnimationStyle: box looks', () => {
  it('draws full boxes with exact values', () => {
    // Text colour is set twice because WebkitTextFillColor wins over color when the glyphs are
    // painted; a fill left by the renderer would otherwise hide the box's text colour.
    expect(active('box-highlight')).toEqual({
      color: '#000000',
      WebkitTextFillColor: '#000000',
      backgroundColor: H,
      padding: '2px 7px',
      margin: '0 2.5px',
      borderRadius: '6px',
      boxShadow: '0px 3px 14px #ff8a0060',
      transform: 'scale(1.02)',
      transition: STD,
      display: 'inline-block',
      verticalAlign: 'middle',
    });
    expect(active('underline-bar')).toEqual({
      color: H,
      borderBottom: '3px solid #ff8a00',
      paddingBottom: '2px',
      margin: '0 1.5px',
      filter: 'drop-shadow(0px 2px 6px #ff8a0050)',
      transform: 'scale(1.02)',
      transition: STD,
      display: 'inline-block',
    });
    expect(active('tarkell-split', { animGlowColor: '#00ff00' }).background).toBe('linear-gradient(180deg, #ff8a00 0%, #00ff00 100%)');
    expect(active('cyber-corner-box').boxShadow).toBe('0px 0px 12px #ff8a0070, inset 0px 0px 6px #ff8a0030');
    expect(active('stamp-badge', { animTextColor: '#222222' }).border).toBe('1.5px solid #222222');
  });

  it('squares the corners of the looks that use the box radius, and only those', () => {
    // An absent radius must mean 6 and an explicit 0 must mean square corners, so the options
    // record leaves the key out when r is undefined. A plain truthiness test on the radius would
    // merge the two cases.
    const radius = (id: string, r?: number) => active(id, r === undefined ? {} : { animBoxRadius: r }).borderRadius;
    for (const id of ['box-highlight', 'tarkell-neon', 'tarkell-dark', 'tarkell-outline', 'tarkell-split']) {
      expect([radius(id), radius(id, 0), radius(id, 12)]).toEqual(['6px', '0px', '12px']);
    }
    // These four keep their shape at radius 0, since their corners are part of the design and not
    // read from the option.
    expect([radius('tarkell-pill', 0), radius('tarkell-tag', 0), radius('neon-border-box', 0), radius('pill-expand', 0)]).toEqual([
      '9999px',
      '4px',
      '6px',
      '9999px',
    ]);
  });

  it('picks the text colour per look when animTextColor is absent', () => {
    expect(active('tarkell-pill')).toMatchObject({ color: '#000000', WebkitTextFillColor: '#000000' });
    expect(active('tarkell-outline')).toMatchObject({ color: H, WebkitTextFillColor: H });
    expect(active('neon-border-box')).toMatchObject({ color: '#22d3ee', WebkitTextFillColor: '#22d3ee' });
    // Here the fallback is the primary colour P, because the highlight colour already fills the
    // stripe behind the text.
    expect(active('progress-stripe').color).toBe('#ffffff');
    // Colour-only looks keep the renderer's text fill.
    for (const id of ['underline-bar', 'badge-pill', 'ticket-stub', 'progress-stripe', 'cyber-corner-box']) {
      // Writing a fill in these looks would override the one the renderer sets, so the property
      // has to be missing.
      expect(active(id).WebkitTextFillColor, id).toBeUndefined();
    }
  });

  it('drops only the glow-driven box shadows at glowRadius 0', () => {
    expect(active('tarkell-neon').boxShadow).toBe('0px 0px 14px #ff8a00, 0px 0px 24px #ff8a0060');
    expect(active('neon-border-box').boxShadow).toBe('0px 0px 14px #ff8a0080, inset 0px 0px 7px #ff8a0030');
    // The shadow is the glow itself in these two looks, so radius 0 removes it; the
    // "box-highlight" shadow has a fixed size and stays.
    expect(active('tarkell-neon', { glowRadius: 0 }).boxShadow).toBe('none');
    expect(active('neon-border-box', { glowRadius: 0 }).boxShadow).toBe('none');
    expect(active('box-highlight', { glowRadius: 0 }).boxShadow).toBe('0px 3px 14px #ff8a0060');
  });

  it('grows boxes by at most 2 % while "progress-stripe" scales with the word', () => {
    expect(active('gradient-pill', { animScale: 1.07 }).transform).toBe('scale(1.02)');
    expect(active('marker-pen', { animScale: 1.07 }).transform).toBe('scale(1.02) skewX(-3deg)');
    expect(active('progress-stripe', { animScale: 1.07 }).transform).toBe('scale(1.07)');
    // An inactive word in scope "overall" has scale 1, and that holds for the whole category,
    // "progress-stripe" included. The pattern allows more transforms after the scale, such as the
    // skew of "marker-pen".
    for (const s of CAPTION_ANIMATION_STYLES.filter((x) => x.category === 'Tarkell & Boxes')) {
      expect(overallInactive(s.id).transform, s.id).toMatch(/^scale\(1\)( |$)/);
    }
  });

  // The fraction is clamped to 0 through 1 and rounded to a whole percent: 0.333 gives 33, 1.4
  // gives 100, and 0.005 is half a percent and rounds up to 1.
  it.each([
    [0.333, 33],
    [0, 0],
    [1, 100],
    [1.4, 100],
    [-0.2, 0],
    [0.005, 1],
  ])('"progress-stripe" at spoken fraction %d fills to %d %%', (fraction, p) => {
    const patch = active('progress-stripe', {}, fraction);
    // Colour and transparency meet at the same stop, so the stripe ends in a hard edge and not in
    // a fade.
    expect(patch.background).toBe(`linear-gradient(90deg, #ff8a00 0%, #ff8a00 ${p}%, transparent ${p}%, transparent 100%)`);
    expect(patch.transition).toBe('background-size 0.05s linear, transform 0.1s ease-out');
  });

  it('"pill-expand" widens its pill when the word turns active', () => {
    // The extra padding, 10 px against 8 px at the sides, makes the growth; the transition carries
    // it when the word changes state.
    expect(active('pill-expand')).toMatchObject({ padding: '3px 10px', transition: 'all 0.2s cubic-bezier(0.25, 1, 0.5, 1)' });
    expect(overallInactive('pill-expand').padding).toBe('2px 8px');
  });
});

describe('getWordAnimationStyle: glow looks', () => {
  it('"glow-pulse" layers the glow colour and loses it all at radius 0', () => {
    // Every layer is derived from the radius: 10 gives 10 and 18 in the filter, 8 and 15 in the
    // text shadow.
    expect(active('glow-pulse', { glowRadius: 10 })).toEqual({
      color: H,
      transform: 'scale(1.05)',
      filter: 'drop-shadow(0px 0px 10px #ff8a00) drop-shadow(0px 0px 18px #ff8a00)',
      textShadow: '0px 0px 8px #ff8a00, 0px 0px 15px #ff8a00',
      transition: STD,
    });
    expect(active('glow-pulse', { glowRadius: 0 })).toMatchObject({ filter: 'none', textShadow: 'none' });
    // Only the shadow depends on the radius, so the border remains and the word is still outlined
    // without a glow.
    expect(active('outline-glow', { glowRadius: 0 })).toMatchObject({ border: '2px solid #ff8a00', boxShadow: 'none' });
    expect(active('glow-bubble', { glowRadius: 0 })).toMatchObject({ border: '2px solid #ff8a00', boxShadow: 'none' });
    // The radii of "aurora-wave" are constants, so the glow setting does not touch them.
    expect(active('aurora-wave', { glowRadius: 0 }).filter).toBe('drop-shadow(0px 0px 16px #34d399) drop-shadow(0px 0px 28px #38bdf8)');
  });

  it('lets a word colour win on palette looks but not on fixed-colour looks', () => {
    // A palette colour is only a default that animTextColor replaces, while "supernova" and
    // "laser-core" keep their white core whatever the option says.
    expect(active('solar-flare').color).toBe('#fde047');
    expect(active('solar-flare', { animTextColor: '#123456' }).color).toBe('#123456');
    expect(active('supernova', { animTextColor: '#123456' }).color).toBe('#ffffff');
    expect(active('laser-core', { animTextColor: '#123456' }).color).toBe('#ffffff');
  });

  // These looks bring fixed colours, so the expected strings mostly ignore H; "fire-flame-burst"
  // is the exception and uses it for the middle of the flame and one shadow. Its scale is 1.05 ×
  // 1.08 = 1.134.
  it.each([
    ['strobe-flash', { color: '#ffffff', transform: 'scale(1.1025)', filter: 'brightness(1.6) drop-shadow(0px 0px 20px #ffffff)', transition: 'all 0.06s ease-in' }],
    ['matrix-code', { color: '#4ade80', transform: 'scale(1.05)', filter: 'drop-shadow(0px 0px 14px #22c55e)', textShadow: '0px 0px 12px #22c55e', transition: STD, fontFamily: 'monospace' }],
    ['laser-core', { color: '#ffffff', transform: 'scale(1.113)', filter: 'drop-shadow(0px 0px 14px #06b6d4) drop-shadow(0px 0px 28px #3b82f6)', textShadow: '0px 0px 10px #ffffff, 0px 0px 20px #06b6d4, 0px 0px 32px #2563eb', transition: STD }],
    ['fire-flame-burst', { backgroundImage: 'linear-gradient(180deg, #fff7ed 0%, #ffedd5 20%, #ff8a00 50%, #dc2626 100%)', backgroundClip: 'text', WebkitBackgroundClip: 'text', color: 'transparent', WebkitTextFillColor: 'transparent', transform: 'scale(1.134)', filter: 'drop-shadow(0px 0px 10px #ff4500) drop-shadow(0px -4px 14px #ff8a00)', display: 'inline-block', transition: STD }],
    ['stadium-halogen', { color: '#ffffff', transform: 'scale(1.1025)', filter: 'drop-shadow(0px 4px 12px rgba(0, 0, 0, 0.9))', textShadow: '0px 0px 15px #ffffff, 0px 0px 30px #a5f3fc, 0px 0px 55px #06b6d4', transition: STD, display: 'inline-block' }],
  ])('%s', (id, expected) => {
    expect(active(id)).toEqual(expected);
  });

  it('"supernova" is the largest of the category', () => {
    // The scale is already at the cap of 1.07 for words, and the look's factor of 1.1 is applied
    // after the cap: 1.07 × 1.1 = 1.177.
    expect(active('supernova', { animScale: 1.07 }).transform).toBe('scale(1.177)');
  });

  // The rows 1059 and 1060 sit on either side of a switch, so the opacity jumps between two values
  // and only the short transition softens it. An absent time gives 0.75.
  it.each([
    [1030, 0.75],
    [1100, 1],
    [1059, 0.75],
    [1060, 1],
    [undefined, 0.75],
  ])('"neon-flicker" at %s ms has opacity %d', (timeMs, opacity) => {
    const patch = active('neon-flicker', { timeMs });
    expect(patch.opacity).toBe(opacity);
    expect(patch.transition).toBe('opacity 0.05s ease-out, transform 0.1s ease-out');
  });
});

describe('getWordAnimationStyle: lyrical looks', () => {
  // The spoken share is rounded to a whole percent, so 0.504 gives 50; an absent fraction counts
  // as one half, and 2 is clamped to 100.
  it.each([
    [0.504, 50],
    [0, 0],
    [1, 100],
    [undefined, 50],
    [2, 100],
  ])('"karaoke-fill" at spoken fraction %s wipes to %d %%', (fraction, p) => {
    // The look's factor is 0.95, so even the active word ends just below full size: 0.95 × 1.05 =
    // 0.9975.
    expect(active('karaoke-fill', {}, fraction)).toEqual({
      backgroundImage: `linear-gradient(90deg, #ff8a00 0%, #ff8a00 ${p}%, #ffffff ${p}%, #ffffff 100%)`,
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
      WebkitTextFillColor: 'transparent',
      transform: 'scale(0.9975)',
      filter: 'drop-shadow(0px 2px 6px rgba(0, 0, 0, 0.8))',
      transition: 'background-size 0.05s linear, transform 0.1s ease-out',
    });
  });

  it('"karaoke-fill" ignores a word colour', () => {
    // The glyphs must stay transparent for the gradient behind them to show, and the wipe takes
    // its colours from H and P alone.
    expect(active('karaoke-fill', { animTextColor: '#123456' }, 0.5).color).toBe('transparent');
  });

  it.each([
    [0, 0],
    [220, 4],
    [660, -4],
    [440, 0],
    [undefined, 0],
  ])('"wave-drift" at %s ms sways to about %d px', (timeMs, y) => {
    const patch = active('wave-drift', { timeMs });
    // The pattern also rejects a number in exponent form, which a sine close to zero could produce
    // if it were not formatted first.
    const m = /^translateY\((-?[\d.]+)px\) scale\(1\.05\)$/.exec(String(patch.transform));
    expect(m, String(patch.transform)).not.toBeNull();
    // One decimal place is enough for the table, whose times only come near the peaks and zeros:
    // at 440 ms the sway is about -0.005 px. The next line then compares with the formula to five
    // places, so the formatting may not round coarsely.
    expect(Number(m![1])).toBeCloseTo(y, 1);
    expect(Number(m![1])).toBeCloseTo(4 * Math.sin((timeMs ?? 0) / 140), 5);
    expect(patch).toMatchObject({ filter: 'drop-shadow(0px 4px 14px #ff8a0080)', transition: 'transform 0.15s ease-out', display: 'inline-block' });
  });

  it('writes the gradients with their exact stops', () => {
    // Different colours for box and glow show which one lies on top; with the defaults both would
    // be H.
    expect(active('split-tone', { animBoxColor: '#00ff00', animGlowColor: '#0000ff' }).backgroundImage).toBe(
      'linear-gradient(180deg, #00ff00 45%, #0000ff 55%)',
    );
    expect(active('gradient-sheen').backgroundImage).toBe('linear-gradient(120deg, #ff8a00 0%, #ffffff 50%, #ff8a00 100%)');
    expect(active('gradient-sheen', { animGlowColor: '#00ffcc' }).backgroundImage).toBe(
      'linear-gradient(120deg, #ff8a00 0%, #ffffff 50%, #00ffcc 100%)',
    );
    // The look's factor 1.02 times the default 1.05 gives 1.071.
    expect(active('sunset-sheen')).toMatchObject({ transform: 'scale(1.071)', filter: 'drop-shadow(0px 2px 10px rgba(255, 126, 95, 0.6))' });
    expect(active('smoke-rise').filter).toBe('drop-shadow(0px 0px 12px #ff8a0080) blur(0.2px)');
    expect(active('retro-3d')).toMatchObject({ transform: 'scale(1.05) translate(-2px, -2px)', textShadow: '3px 3px 0px #ff8a00, 6px 6px 0px #000000' });
    expect(active('spotlight')).toMatchObject({ backgroundColor: '#ff8a0030', boxShadow: '0px 0px 24px #ff8a0080', borderRadius: '9999px' });
  });
});

describe('getWordAnimationStyle: every look', () => {
  // The complete set of properties a patch may use. A look that needs another one fails the test
  // below until the name is added here, a reminder that the code applying the patch must handle
  // it.
  const PROPERTIES = new Set([
    'color', 'WebkitTextFillColor', 'backgroundColor', 'background', 'backgroundImage', 'backgroundClip', 'WebkitBackgroundClip',
    'padding', 'paddingBottom', 'margin', 'border', 'borderTop', 'borderBottom', 'borderLeft', 'borderRight', 'borderRadius',
    'transform', 'filter', 'textShadow', 'boxShadow', 'transition', 'display', 'verticalAlign', 'letterSpacing', 'fontFamily', 'opacity',
  ]);
  // The variants cover the active word with and without glow and the two ways an inactive word can
  // animate, so each look is drawn at different scales and at radius 0.
  const variants: [string, boolean, WordAnimationOptions][] = [
    ['active', true, {}],
    ['active without glow', true, { glowRadius: 0, animBoxRadius: 0 }],
    ['overall inactive', false, { animationScope: 'overall' }],
    ['selected marked', false, { animationScope: 'selected', isSelected: true }],
  ];

  it('sets a text colour, a transform and a transition, using only the known properties', () => {
    // "none" is left out because its plain patch sets no colour.
    for (const { id } of CAPTION_ANIMATION_STYLES.filter((s) => s.id !== 'none')) {
      for (const [label, isActive, options] of variants) {
        // A fixed time and fraction keep the looks that depend on them repeatable. The variant's
        // options are spread last and win over the time.
        const patch = getWordAnimationStyle(isActive, id, H, P, 0.4, { timeMs: 777, ...options });
        const where = `${id} ${label}`;
        expect(Object.keys(patch).filter((k) => !PROPERTIES.has(k)), where).toEqual([]);
        expect(patch.color, where).toBeTruthy();
        expect(patch.transform, where).toMatch(/scale\(/);
        expect(patch.transition, where).toBeTruthy();
        // A missing value inside a template string turns into the text "undefined" or "NaN"
        // without an error, so each value is searched for those words.
        for (const value of Object.values(patch)) expect(String(value), where).not.toMatch(/undefined|NaN|Infinity/);
      }
    }
  });

  it('returns a fresh record on every call', () => {
    const a = active('box-highlight');
    // If the look handed out a shared record, this write would show up in the next call and in
    // every word using the style.
    a.color = 'red';
    expect(active('box-highlight').color).toBe('#000000');
  });
});
