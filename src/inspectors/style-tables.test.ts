/*
 * Pins the style panel's fixed tables by value and order, so an edit to a pinned text or key has
 * to be made here as well. Beyond these literal copies it checks the links between tables: font
 * ids against the families the page registers, and the built-in presets against the font,
 * animation and particle shape tables. The last test asks whether the tables are frozen, since
 * they are shared module constants and a write by one reader would reach the others. The tests
 * only read the tables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_FONT_FAMILIES } from '../shared/builtin-font-table';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import { STAR_ICON_ANIMATION_OPTIONS } from '../editor-state/word-looks/star-icon-animations';
import {
  ACCENT_FONTS,
  COLOR_SWATCHES,
  CREATOR_PRESETS,
  MULTI_FONT_PRESETS,
  PRIMARY_FONTS,
  STARBURST_SHAPES,
  STYLE_CATEGORIES,
} from './style-tables';

/**
 * Reduces each row to an [id, label] pair, so an expected list stays at one line per row. A
 * further field on a row would not be compared.
 */
const pairs = (list: readonly { id: string; label: string }[]) => list.map((o) => [o.id, o.label]);

describe('the style tables', () => {
  it('Font 1, 3 and 4 offer the eleven primary families in their order', () => {
    // toEqual compares position too, so moving a row fails just as renaming one does. Id and label
    // are separate texts: 'NeueHaas' is the value, 'Neue Haas (Editorial)' what is shown.
    expect(pairs(PRIMARY_FONTS)).toEqual([
      ['Montserrat', 'Montserrat (Viral Bold)'],
      ['Anton', 'Anton (Heavy Impact)'],
      ['Bebas Neue', 'Bebas Neue (Condensed)'],
      ['Coolvetica', 'Coolvetica (Punchy)'],
      ['Benzin', 'Benzin (Wide Heavy)'],
      ['NeueHaas', 'Neue Haas (Editorial)'],
      ['TTFirsNeue', 'TT Firs Neue (Modern Sans)'],
      ['Okomito', 'Okomito (Punchy Sans)'],
      ['Inter', 'Inter (Clean Modern)'],
      ['Roboto', 'Roboto (Universal)'],
      ['Oswald', 'Oswald (Tall Pro)'],
    ]);
  });

  it('Font 2 offers the nine accent families in their order', () => {
    // Anton, Bebas Neue, Coolvetica and Benzin stand in the primary list too. Anton and Benzin
    // have another label here, so merging the two lists by id would lose a text.
    expect(pairs(ACCENT_FONTS)).toEqual([
      ['ITCGaramond', 'ITC Garamond (Luxury Serif)'],
      ['TovoTTScript', 'Tovo Script (Handwritten Signature)'],
      ['TovoTTSerif', 'Tovo Serif (Editorial Elegance)'],
      ['Playfair Display', 'Playfair Display (High Fashion)'],
      ['Cinzel', 'Cinzel (Cinematic Royal)'],
      ['Anton', 'Anton (Heavy Impact Accent)'],
      ['Bebas Neue', 'Bebas Neue (Condensed)'],
      ['Coolvetica', 'Coolvetica (Punchy)'],
      ['Benzin', 'Benzin (Heavy Accent)'],
    ]);
  });

  // The page's font check answers true even for a family nobody registered, so the ids are held against
  // the families the page does register.
  it.each([...PRIMARY_FONTS, ...ACCENT_FONTS].map((o) => o.id))('%s is a family the page registers', (id) => {
    // Runs once per row of both lists, so a family that stands in both, such as Anton, is checked
    // twice.
    expect(BUILTIN_FONT_FAMILIES).toContain(id);
  });

  it('the ten swatches are written in capitals, in their order', () => {
    expect(COLOR_SWATCHES).toEqual(['#FFFFFF', '#FFDF00', '#FFD700', '#FF2A2A', '#00D2C4', '#10B981', '#EC4899', '#A855F7', '#F97316', '#000000']);
    // Holds the form apart from the copy above: a lower-case swatch written into the table and the
    // expected list alike would still fail here.
    for (const swatch of COLOR_SWATCHES) expect(swatch).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('the eleven particle shapes', () => {
    // The starburst-hype preset names 'star-7', so renaming that id means changing the preset with
    // it; the check of preset names below catches a mismatch.
    expect(pairs(STARBURST_SHAPES)).toEqual([
      ['star-7', '7-Point Star'],
      ['star-5', '5-Point Star'],
      ['diamond', 'Diamond Sparkle'],
      ['crown', 'Royal Crown'],
      ['fire', 'Inferno Flame'],
      ['lightning', 'Lightning Arc'],
      ['heart', 'Pulse Heart'],
      ['sparkle', 'Magic Sparkle'],
      ['sun', 'Solar Sun'],
      ['shield', 'Hero Shield'],
      ['target', 'Bullseye Target'],
    ]);
  });

  it('the eight gallery categories', () => {
    // The texts are compared whole. The count in 'All (75+)' is part of the string, so changing
    // the number alone fails here.
    expect(STYLE_CATEGORIES).toEqual([
      'All (75+)',
      'Creator Presets',
      'Luxury & Gold Sheen',
      'StarBurst & Particles',
      'Tarkell & Boxes',
      'Kinetic & Viral',
      'Glow & Cyberpunk',
      'Karaoke & Lyrical',
    ]);
  });

  it('the nine creator preset cards, with two or three dot colours each', () => {
    // Only the number of dot colours is compared, 3 for gold_sheen and 2 for the other cards. The
    // colour values are not pinned, so a card can be recoloured without touching this list.
    expect(CREATOR_PRESETS.map((p) => [p.id, p.name, p.tag, p.color.length, p.desc])).toEqual([
      ['gold_sheen', 'Liquid Gold Sheen', 'Luxury VIP', 3, '24K Liquid Gold metallic sheen reflections, Garamond luxury accent, glowing light'],
      ['tarkell', 'Tarkell Viral', 'High Retention', 2, 'Punchy uppercase, bold yellow keyword glow, dynamic pop-in'],
      ['dorvane', 'Dorvane High-Energy', 'Fast Paced', 2, 'Impact font, active bounce, high contrast outline'],
      ['karaoke', 'TikTok Karaoke Fill', 'Word by Word', 2, 'Smooth word wipe fill, glowing cyan accent, modern style'],
      ['vox', 'Vox Minimalist Clean', 'Documentary', 2, 'Ultra-clean typography, subtle background box, high readability'],
      ['neon_glow', 'Cyberpunk Neon', 'Glow Effect', 2, 'Vibrant neon text stroke, pulsing glow, dark aesthetic'],
      ['comic', 'Comic Bubble Pop', 'Fun & Playful', 2, 'Rounded colorful badges, bouncy motion, playful cartoon style'],
      ['royal', 'Cinematic Royal Gold', 'Luxury', 2, 'Serif elegant typography, golden highlights, luxury feel'],
      ['benzin', 'Benzin Modern Heavy', 'Punchy', 2, 'Wide geometric sans-serif, intense impact, bold presence'],
    ]);
    // Six capital hex digits are required; a short form such as #FFF or a colour name would fail.
    for (const p of CREATOR_PRESETS) for (const c of p.color) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('the five built-in presets hold exactly their keys', () => {
    expect(MULTI_FONT_PRESETS.map((p) => [p.id, p.name, p.description])).toEqual([
      ['editorial-vogue', 'Editorial Vogue', 'ITC Garamond Italic accent with crisp Neue Haas sans & left alignment.'],
      ['tarkell-split', 'Tarkell Viral Split', 'Anton Bold Left with Montserrat Right & high-contrast yellow highlight.'],
      ['cinematic-royal-3tier', 'Cinematic Royal 3-Tier', 'Cinzel luxury header, ITC Garamond body, and Bebas Neue punchline.'],
      ['cyberpunk-4tier', 'Cyberpunk 4-Tier Master', '4-Tier dynamic font composition with Benzin, TT Firs Neue, Coolvetica & Cyan glow.'],
      ['starburst-hype', 'StarBurst Particle Hype', 'Kinetic 7-Point rotating StarBurst particles anchored to spoken active words.'],
    ]);
    // toStrictEqual matters here: toEqual treats a key holding undefined as absent. Applying a
    // preset writes the keys it holds, so a stray `thirdFontFamily: undefined` has to count as a
    // difference.
    expect(MULTI_FONT_PRESETS.map((p) => p.styling)).toStrictEqual([
      {
        dualFontPlacement: 'left-right',
        fontFamily: 'NeueHaas',
        secondaryFontFamily: 'ITCGaramond',
        line1FontSizeScale: 1.2,
        line2FontSizeScale: 0.9,
        font1Alignment: 'left',
        font2Alignment: 'right',
        primaryColor: '#FFFFFF',
        highlightColor: '#FFD700',
        lineSpacing: 1.15,
        dropShadowEnabled: false,
      },
      {
        dualFontPlacement: 'left-right',
        fontFamily: 'Anton',
        secondaryFontFamily: 'Montserrat',
        line1FontSizeScale: 1.3,
        line2FontSizeScale: 0.85,
        font1Alignment: 'left',
        font2Alignment: 'left',
        primaryColor: '#FFFFFF',
        highlightColor: '#FFDF00',
        lineSpacing: 1.05,
        dropShadowEnabled: true,
        shadowOpacity: 0.85,
      },
      {
        dualFontPlacement: 'three-tier',
        lineMode: 'triple',
        fontFamily: 'Cinzel',
        secondaryFontFamily: 'ITCGaramond',
        thirdFontFamily: 'Bebas Neue',
        line1FontSizeScale: 1.25,
        line2FontSizeScale: 0.95,
        line3FontSizeScale: 1.15,
        font1Alignment: 'center',
        font2Alignment: 'center',
        font3Alignment: 'center',
        primaryColor: '#FFFFFF',
        highlightColor: '#FFD700',
        animationStyle: 'gradient-sheen',
        lineSpacing: 1.2,
      },
      {
        dualFontPlacement: 'four-tier',
        fontFamily: 'Benzin',
        secondaryFontFamily: 'TTFirsNeue',
        thirdFontFamily: 'Coolvetica',
        fourthFontFamily: 'Montserrat',
        line1FontSizeScale: 1.2,
        line2FontSizeScale: 0.85,
        line3FontSizeScale: 1.1,
        line4FontSizeScale: 0.8,
        font1Alignment: 'left',
        font2Alignment: 'center',
        font3Alignment: 'right',
        font4Alignment: 'center',
        primaryColor: '#FFFFFF',
        highlightColor: '#00D2C4',
        animGlowColor: '#00D2C4',
        glowRadius: 16,
        lineSpacing: 1.15,
      },
      {
        dualFontPlacement: 'inline',
        fontFamily: 'Montserrat',
        secondaryFontFamily: 'Anton',
        primaryColor: '#FFFFFF',
        highlightColor: '#FFDF00',
        starBurstEnabled: true,
        starBurstShape: 'star-7',
        starBurstScale: 1.2,
        starBurstColor: '#FFD700',
        starBurstAnimation: 'spin',
        lineSpacing: 1.1,
      },
    ]);
  });

  it('the presets name only families, shapes and motions the studio has', () => {
    // Both lists form one set because the presets mix them freely: Cinzel, found only among the
    // accent fonts, is the first family of cinematic-royal-3tier.
    const families = new Set([...PRIMARY_FONTS, ...ACCENT_FONTS].map((o) => o.id));
    for (const { styling } of MULTI_FONT_PRESETS) {
      for (const key of ['fontFamily', 'secondaryFontFamily', 'thirdFontFamily', 'fourthFontFamily'] as const) {
        // Keys a preset leaves out are skipped: tarkell-split names two families, cyberpunk-4tier
        // all four.
        if (styling[key] !== undefined) expect(families).toContain(styling[key]);
      }
      if (styling.animationStyle !== undefined) expect(CAPTION_ANIMATION_STYLES.map((s) => s.id)).toContain(styling.animationStyle);
      if (styling.starBurstShape !== undefined) expect(STARBURST_SHAPES.map((s) => s.id)).toContain(styling.starBurstShape);
      // The motion is compared with the first entry of the options alone, so reordering that table
      // or giving a preset another motion fails here.
      if (styling.starBurstAnimation !== undefined) expect(STAR_ICON_ANIMATION_OPTIONS[0].id).toBe(styling.starBurstAnimation);
    }
  });

  it('the tables cannot be changed by a reader', () => {
    for (const table of [PRIMARY_FONTS, ACCENT_FONTS, COLOR_SWATCHES, STARBURST_SHAPES, STYLE_CATEGORIES, CREATOR_PRESETS, MULTI_FONT_PRESETS]) {
      // Object.isFrozen looks at the array itself and not at what it holds, which is why nested
      // objects are asked for separately below.
      expect(Object.isFrozen(table)).toBe(true);
    }
    // All presets are built by the same helper, so the first one's styling shows what that helper
    // does for the rest.
    expect(Object.isFrozen(MULTI_FONT_PRESETS[0].styling)).toBe(true);
    expect(Object.isFrozen(CREATOR_PRESETS[0].color)).toBe(true);
  });
});
