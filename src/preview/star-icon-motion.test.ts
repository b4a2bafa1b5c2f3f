/*
 * Pins the exact CSS text that starIconMotionStyle returns. A large table checks each motion
 * twice, inactive at time 0 and active at time 2700, with a fixed random source so that the
 * motions drawing on it give repeatable strings. The later tests cover what the table cannot:
 * values that fall back to defaults, the part the random source plays, and motions whose active
 * form changes the filter too. The comparisons are on text, so a change in decimals or spacing
 * fails just as a changed formula does.
 */
import { describe, expect, test } from 'vitest';
import { STAR_ICON_ANIMATION_OPTIONS } from '../editor-state/word-looks/star-icon-animations';
import { STAR_ICON_MOTION_IDS, starIconMotionStyle } from './star-icon-motion';

/**
 * The shift that starIconMotionStyle puts before every motion's own text. The trailing space
 * belongs to it, since the expected values are joined by plain concatenation.
 */
const CENTRE = 'translate(-50%, -50%) ';

describe('star icon motions', () => {
  test('one formula for every motion the inspector offers, in its order', () => {
    // toEqual on arrays is sensitive to order, and the ids are the keys of the motion table, so
    // moving an entry there fails here even when no formula changed.
    expect(STAR_ICON_MOTION_IDS).toEqual(STAR_ICON_ANIMATION_OPTIONS.map((o) => o.id));
    // Comparing the two lists alone would still pass if the same motion vanished from both; the
    // fixed count catches that, and has to be raised when a motion is added.
    expect(STAR_ICON_MOTION_IDS).toHaveLength(50);
  });

  // Each motion at rest at t 0, and active at t 2700 (s 1, colour #ff8a00, random source 0.95).
  test.each([
    ['spin', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 12px #ff8a0099)', 'rotate(180.0deg) scale(1.180)', 'drop-shadow(0 0 12px #ff8a0099)'],
    ['pulse-beat', 'scale(1.000)', 'drop-shadow(0 0 12px #ff8a00)', 'scale(1.250)', 'drop-shadow(0 0 17px #ff8a00)'],
    ['float-bounce', 'translateY(0.0px) scale(1.000)', 'drop-shadow(0 4px 14px #ff8a00cc)', 'translateY(-2.3px) scale(1.200)', 'drop-shadow(0 4px 14px #ff8a00cc)'],
    ['wiggle-shake', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00dd)', 'rotate(-15.9deg) scale(1.220)', 'drop-shadow(0 0 14px #ff8a00dd)'],
    ['swing-pendulum', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 12px #ff8a0099)', 'rotate(21.7deg) scale(1.180)', 'drop-shadow(0 0 12px #ff8a0099)'],
    ['zoom-pop', 'rotate(0deg) scale(1.000)', 'drop-shadow(0 0 8px #ff8a00)', 'rotate(12deg) scale(1.251)', 'drop-shadow(0 0 22px #ff8a00)'],
    ['glow-breathe', 'scale(1.050)', 'drop-shadow(0 0 21px #ff8a00) brightness(1.25)', 'scale(1.319)', 'drop-shadow(0 0 30px #ff8a00) brightness(1.40)'],
    ['spin-pulse', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 16px #ff8a00dd)', 'rotate(150.0deg) scale(0.996)', 'drop-shadow(0 0 16px #ff8a00dd)'],
    ['flip-coin', 'rotateY(0.0deg) scale(1.000)', 'drop-shadow(0 0 10px #ff8a00aa)', 'rotateY(225.0deg) scale(1.200)', 'drop-shadow(0 0 10px #ff8a00aa)'],
    ['wobble', 'rotate(0.0deg) scale(1.000, 1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'rotate(-1.7deg) scale(1.403, 0.997)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['orbit-float', 'translate(0.0px, 4.0px) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'translate(4.8px, -3.6px) scale(1.150)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['neon-throb', 'scale(1.075)', 'drop-shadow(0 0 24px #ff8a00) brightness(1.45)', 'scale(1.350)', 'drop-shadow(0 0 19px #ff8a00) brightness(1.33)'],
    ['heartbeat-explode', 'scale(1.000)', 'drop-shadow(0 0 8px #ff8a00)', 'scale(1.869)', 'drop-shadow(0 0 31px #ff8a00)'],
    ['rubber-bounce', 'scale(1.000, 1.000)', 'drop-shadow(0 0 12px #ff8a00aa)', 'scale(1.476, 0.924)', 'drop-shadow(0 0 12px #ff8a00aa)'],
    ['vortex-spin', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 18px #ff8a00cc)', 'rotate(337.5deg) scale(1.393)', 'drop-shadow(0 0 18px #ff8a00cc)'],
    ['lightning-flash', 'scale(1.500)', 'drop-shadow(0 0 28px #ff8a00) brightness(2.5)', 'scale(1.950)', 'drop-shadow(0 0 28px #ff8a00) brightness(2.5)'],
    ['drift-wave', 'translate(0.0px, 5.0px) scale(1.000)', 'drop-shadow(0 0 14px #ff8a0099)', 'translate(-6.9px, -3.8px) scale(1.150)', 'drop-shadow(0 0 14px #ff8a0099)'],
    ['pendulum-glow', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 18px #ff8a00dd)', 'rotate(-6.5deg) scale(1.200)', 'drop-shadow(0 0 16px #ff8a00dd)'],
    ['snap-pop', 'rotate(0deg) scale(1.000)', 'drop-shadow(0 0 8px #ff8a00)', 'rotate(-4.5deg) scale(1.443)', 'drop-shadow(0 0 24px #ff8a00)'],
    ['twist-spiral', 'rotate(0.0deg) rotateY(0.0deg) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'rotate(135.0deg) rotateY(16.1deg) scale(1.110)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['hyper-spin', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 20px #ff8a00)', 'rotate(180.0deg) scale(1.300)', 'drop-shadow(0 0 20px #ff8a00)'],
    ['elastic-zoom', 'scale(1.000)', 'drop-shadow(0 0 8px #ff8a00)', 'scale(1.283)', 'drop-shadow(0 0 20px #ff8a00)'],
    ['fire-pulse', 'scale(1.100)', 'drop-shadow(0 0 22px #ff8a00) brightness(1.40)', 'scale(1.614)', 'drop-shadow(0 0 32px #ff8a00) brightness(1.69)'],
    ['jitter-shake', 'translate(2.7px, 2.7px) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00cc)', 'translate(2.7px, 2.7px) scale(1.200)', 'drop-shadow(0 0 14px #ff8a00cc)'],
    ['drop-bounce', 'translateY(0.0px) scale(1.000)', 'drop-shadow(0 4px 16px #ff8a00cc)', 'translateY(-8.0px) scale(1.200)', 'drop-shadow(0 4px 16px #ff8a00cc)'],
    ['strobe-flash', 'scale(0.600)', 'drop-shadow(0 0 4px #ff8a00) brightness(0.8)', 'scale(0.780)', 'drop-shadow(0 0 4px #ff8a00) brightness(0.8)'],
    ['reverse-spin', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 12px #ff8a0099)', 'rotate(-180.0deg) scale(1.180)', 'drop-shadow(0 0 12px #ff8a0099)'],
    ['shimmer-scale', 'scale(1.000)', 'drop-shadow(0 0 18px #ff8a00) brightness(1.00)', 'scale(1.345)', 'drop-shadow(0 0 18px #ff8a00) brightness(1.21)'],
    ['sway-drift', 'translateX(0.0px) rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 10px #ff8a0088)', 'translateX(3.6px) rotate(3.6deg) scale(1.150)', 'drop-shadow(0 0 10px #ff8a0088)'],
    ['mega-pulse', 'scale(1.200)', 'drop-shadow(0 0 30px #ff8a00)', 'scale(2.017)', 'drop-shadow(0 0 40px #ff8a00)'],
    ['bounce-spin', 'rotate(0.0deg) translateY(0.0px) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'rotate(150.0deg) translateY(-8.0px) scale(1.200)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['quake-shake', 'translate(0.0px, 5.0px) scale(1.000)', 'drop-shadow(0 0 16px #ff8a00dd)', 'translate(4.5px, 1.9px) scale(1.200)', 'drop-shadow(0 0 16px #ff8a00dd)'],
    ['plasma-glow', 'scale(1.050)', 'drop-shadow(0 0 29px #ff8a00) drop-shadow(0 0 13px #ffffff88) brightness(1.40)', 'scale(1.417)', 'drop-shadow(0 0 38px #ff8a00) drop-shadow(0 0 17px #ffffff88) brightness(1.56)'],
    ['jump-pop', 'translateY(0.0px) scale(1.000)', 'drop-shadow(0 4px 14px #ff8a00cc)', 'translateY(0.0px) scale(1.350)', 'drop-shadow(0 4px 14px #ff8a00cc)'],
    ['wave-rock', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 12px #ff8a0099)', 'rotate(-5.2deg) scale(1.180)', 'drop-shadow(0 0 12px #ff8a0099)'],
    ['cosmic-drift', 'translate(0.0px, 6.0px) rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 18px #ff8a00cc) brightness(1.3)', 'translate(9.9px, -5.9px) rotate(-7.7deg) scale(1.200)', 'drop-shadow(0 0 18px #ff8a00cc) brightness(1.3)'],
    ['morph-squeeze', 'scale(1.000, 1.000)', 'drop-shadow(0 0 12px #ff8a00aa)', 'scale(1.312, 1.088)', 'drop-shadow(0 0 12px #ff8a00aa)'],
    ['radial-burst', 'scale(1.000)', 'drop-shadow(0 0 10px #ff8a00) brightness(1.1)', 'scale(1.347)', 'drop-shadow(0 0 30px #ff8a00) brightness(2)'],
    ['bob-float', 'translateY(0.0px) scale(1.000)', 'drop-shadow(0 0 10px #ff8a0088)', 'translateY(2.5px) scale(1.150)', 'drop-shadow(0 0 10px #ff8a0088)'],
    ['tilt-spring', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'rotate(-11.1deg) scale(1.266)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['infinity-loop', 'translate(0.0px, 0.0px) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00cc)', 'translate(6.4px, 3.8px) scale(1.200)', 'drop-shadow(0 0 14px #ff8a00cc)'],
    ['glitch-twitch', 'translate(3.6px, 2.7px) scale(1.000)', 'drop-shadow(2px 0 0 #ff0000aa) drop-shadow(-2px 0 0 #00e5ffaa) brightness(1.5)', 'translate(3.6px, 2.7px) scale(1.250)', 'drop-shadow(2px 0 0 #ff0000aa) drop-shadow(-2px 0 0 #00e5ffaa) brightness(1.5)'],
    ['pulsing-halo', 'scale(1.040)', 'drop-shadow(0 0 20px #ff8a00) drop-shadow(0 0 10px #ffffff)', 'scale(1.279)', 'drop-shadow(0 0 29px #ff8a00) drop-shadow(0 0 15px #ffffff)'],
    ['slam-down', 'scale(1.000)', 'drop-shadow(0 4px 18px #ff8a00) brightness(1)', 'translateY(-4.3px) scale(1.287)', 'drop-shadow(0 4px 18px #ff8a00) brightness(1.6)'],
    ['spiral-in', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 16px #ff8a00dd)', 'rotate(225.0deg) scale(1.401)', 'drop-shadow(0 0 16px #ff8a00dd)'],
    ['flicker-fast', 'scale(0.700)', 'drop-shadow(0 0 6px #ff8a00) brightness(0.9)', 'scale(0.875)', 'drop-shadow(0 0 6px #ff8a00) brightness(0.9)'],
    ['rocker-swing', 'rotate(0.0deg) scale(1.000)', 'drop-shadow(0 0 14px #ff8a00bb)', 'rotate(-11.7deg) scale(1.220)', 'drop-shadow(0 0 14px #ff8a00bb)'],
    ['super-bounce', 'translateY(0.0px) scale(1.120, 0.880)', 'drop-shadow(0 4px 16px #ff8a00cc)', 'translateY(-5.9px) scale(1.441, 1.159)', 'drop-shadow(0 4px 16px #ff8a00cc)'],
    ['neon-flicker', 'scale(1.000)', 'drop-shadow(0 0 8px #ff8a00) brightness(0.7)', 'scale(1.200)', 'drop-shadow(0 0 22px #ff8a00) brightness(1.8)'],
    ['orbit-pulse', 'translate(0.0px, 4.0px) scale(1.000)', 'drop-shadow(0 0 12px #ff8a00dd)', 'translate(-2.0px, -1.6px) scale(1.341)', 'drop-shadow(0 0 20px #ff8a00dd)'],
  ])('%s', (id, restTransform, restFilter, activeTransform, activeFilter) => {
    // 0.95 lies above the thresholds in the random motions, so lightning-flash takes its bright
    // form and glitch-twitch moves on both axes: (0.95 - 0.5) * 8 = 3.6 px and (0.95 - 0.5) * 6 =
    // 2.7 px.
    const random = () => 0.95;
    // At time 0 each sine is 0 but each cosine is 1, so rest is not always a neutral pose:
    // orbit-float stands at y 4.0, and neon-throb, whose wave is (0 + 1) / 2 = 0.5, has scale 1 +
    // 0.15 * 0.5 = 1.075.
    expect(starIconMotionStyle(id, 0, false, 1, '#ff8a00', random)).toEqual({ transform: CENTRE + restTransform, filter: restFilter });
    // 2700 also exercises the wrap at a full turn: hyper-spin reaches 2700 / 5 = 540 degrees and
    // must print 180.0, while spin gets to 180.0 directly through 2700 / 15.
    expect(starIconMotionStyle(id, 2700, true, 1, '#ff8a00', random)).toEqual({ transform: CENTRE + activeTransform, filter: activeFilter });
  });

  // "__proto__" and "toString" are names that a plain object inherits, so a bare lookup in the
  // table would find something that is not a motion. undefined takes another path, through the
  // parameter's default.
  test.each([['no-such-motion'], [''], [undefined], ['__proto__'], ['toString']])('id %j moves as spin', (id) => {
    expect(starIconMotionStyle(id as string, 2700, true)).toEqual(starIconMotionStyle('spin', 2700, true));
  });

  test('scale s = 2 active writes 2.360; bad numbers fall back; a non-hex colour stays valid', () => {
    // The caller's scale and the active factor multiply: 2 * 1.18 = 2.36, printed with three
    // decimals.
    expect(starIconMotionStyle('spin', 0, true, 2).transform).toBe(`${CENTRE}rotate(0.0deg) scale(2.360)`);
    // NaN is given, not left out, so the parameter defaults do not apply; the finite check has to
    // turn it into time 0 and scale 1, or the text would hold NaN and the browser would drop the
    // transform.
    expect(starIconMotionStyle('spin', Number.NaN, false, Number.NaN).transform).toBe(`${CENTRE}rotate(0.0deg) scale(1.000)`);
    // Alpha digits can be appended only to a hex colour; "gold99" is no colour. The same strength
    // is therefore written as a mix: hex 99 is 153 of 255, which is 60%.
    expect(starIconMotionStyle('spin', 0, false, 1, 'gold').filter).toBe('drop-shadow(0 0 12px color-mix(in srgb, gold 60%, transparent))');
    expect(starIconMotionStyle('spin', 0, false, 1, '').filter).toBe('drop-shadow(0 0 12px #ff8a0099)');
  });

  test('the three random motions follow their random source, at a fixed time', () => {
    for (const id of ['lightning-flash', 'jitter-shake', 'glitch-twitch']) {
      // Time and flag are held still, so only the random source differs. 0.1 and 0.99 fall on
      // opposite sides of the thresholds, and jitter-shake, which has none, moves by (0.1 - 0.5) *
      // 6 = -2.4 px against 2.9 px.
      const calm = starIconMotionStyle(id, 1000, false, 1, '#ff8a00', () => 0.1);
      const wild = starIconMotionStyle(id, 1000, false, 1, '#ff8a00', () => 0.99);
      expect(calm, id).not.toEqual(wild);
    }
    // A draw of 0.1 is below 0.8, 0.85 and 0.9, so neither axis moves and the coloured fringe
    // gives way to the plain glow in the icon's colour.
    expect(starIconMotionStyle('glitch-twitch', 0, false, 1, '#ff8a00', () => 0.1)).toEqual({
      transform: `${CENTRE}translate(0.0px, 0.0px) scale(1.000)`,
      filter: 'drop-shadow(0 0 12px #ff8a00aa)',
    });
    // Every other motion is a function of the time alone.
    const still = STAR_ICON_MOTION_IDS.filter((id) => !['lightning-flash', 'jitter-shake', 'glitch-twitch'].includes(id));
    // The ids come from the table, so a motion added later is held to this rule without a change
    // here.
    for (const id of still) expect(starIconMotionStyle(id, 1234, true, 1, '#ff8a00', () => 0.1)).toEqual(starIconMotionStyle(id, 1234, true, 1, '#ff8a00', () => 0.9));
  });

  test('pulse-beat beats its scale and its glow at different rates', () => {
    // sin(pi t / 180) is 0 at t = 180, where sin(t / 180) is not.
    expect(starIconMotionStyle('pulse-beat', 180).transform).toBe(`${CENTRE}scale(1.000)`);
    // The glow uses sin(t / 180) without the factor pi: 12 + 8 * sin(1) is about 18.7, written as
    // 19. If both waves shared one rate, the blur would be back at 12 here.
    expect(starIconMotionStyle('pulse-beat', 180).filter).toBe('drop-shadow(0 0 19px #ff8a00)');
  });

  test('the shape-changing motions take another form when active, not only a factor', () => {
    for (const id of ['zoom-pop', 'snap-pop', 'elastic-zoom', 'radial-burst', 'slam-down']) {
      const rest = starIconMotionStyle(id, 500, false);
      const on = starIconMotionStyle(id, 500, true);
      // The filter is compared because the active factor changes the transform of the other
      // motions too, while their filter ignores the flag. Here it depends on the flag and not on
      // the time: zoom-pop goes from blur 8 to 22, and slam-down keeps blur 18 but goes from
      // brightness 1 to 1.6.
      expect(on.filter, id).not.toBe(rest.filter);
    }
  });
});
