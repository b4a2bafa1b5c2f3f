/*
 * Supplies the starting caption styling, motion graphics card and zoom effect of a project. Each
 * set of defaults is one frozen record private to the module, and callers get at it only through a
 * function that returns a new, unfrozen copy. Changing one copy therefore cannot alter the
 * defaults or another copy.
 */
import type { CaptionStyling } from '../shared/caption-records';
import type { MotionGraphicsOptions, ZoomEffectSettings } from '../shared/timeline-records';

// A new project's caption look: exactly these keys. Every other styling key stays absent
// until a writer sets it, and each reader applies its own fallback.
const CAPTION_STYLING_DEFAULTS: Readonly<CaptionStyling> = Object.freeze({
  primaryColor: '#ffffff',
  highlightColor: '#ff8a00',
  fontSize: 48,
  lineSpacing: 1.1,
  lineMode: 'double',
  line1FontSizeScale: 1,
  line2FontSizeScale: 1,
  line1XOffset: 0,
  line1YOffset: 0,
  line2XOffset: 0,
  line2YOffset: 0,
  line1Alignment: 'center',
  line2Alignment: 'center',
  line3Alignment: 'center',
  font1Alignment: 'center',
  font2Alignment: 'center',
  tripleLineMiddleOnlyAnimation: false,
  dualFontPlacement: 'inline',
  textCase: 'uppercase',
  strokeWidth: 0,
  strokeColor: 'transparent',
  shadowOpacity: 0,
  dropShadowEnabled: false,
  dropShadowBlur: 8,
  dropShadowDistance: 4,
  glowEnabled: false,
  glowColor: '',
  glowRadius: 12,
  glowOpacity: 0.8,
  animationStyle: 'color-pop',
  animationScope: 'default',
  colorShiftingEnabled: false,
  colorShiftingMode: 'overall',
  colorShiftingSpeed: 1,
  blendMode: 'normal',
  vignetteEnabled: false,
  vignetteOpacity: 0.6,
  xPosition: 50,
  yPosition: 20,
  transform: Object.freeze({ x: 0, y: 0, scale: 1 }),
  importantWordsOnly: false,
} satisfies CaptionStyling);

const MOTION_GRAPHICS_DEFAULTS: Readonly<MotionGraphicsOptions> = Object.freeze({
  template: 'none',
  title: 'Your Title',
  subtitle: 'Add a short description',
  accentColor: '#ff8a00',
  secondaryColor: '#17181c',
  icon: 'star',
  position: 'bottom-left',
});

/**
 * With mode "none" the zoom factor stays at 1, so the other values take effect only once a mode is
 * chosen.
 */
const ZOOM_EFFECT_DEFAULTS: Readonly<ZoomEffectSettings> = Object.freeze({
  mode: 'none',
  target: 'all',
  maxScale: 1.25,
  speedSec: 0.4,
  pulseIntervalSec: 3,
});

/** A fresh copy of the default styling (its nested transform copied too). */
export function createDefaultStyling(): CaptionStyling {
  // The spread copies the top level only. Without the second copy, every styling would share the
  // one frozen transform, and writing to it would throw in module code. It has to follow the
  // spread to replace the shared object.
  return { ...CAPTION_STYLING_DEFAULTS, transform: { ...CAPTION_STYLING_DEFAULTS.transform! } };
}

export function createDefaultMotionGraphics(): MotionGraphicsOptions {
  // Every value is a plain string, so a shallow copy is enough; a nested object added to the
  // defaults would need its own copy.
  return { ...MOTION_GRAPHICS_DEFAULTS };
}

export function createDefaultZoomEffect(): ZoomEffectSettings {
  return { ...ZOOM_EFFECT_DEFAULTS };
}
