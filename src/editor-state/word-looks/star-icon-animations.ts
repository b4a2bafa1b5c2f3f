// Motions of the StarBurst particles and icon; the ids are the values of the styling keys
// `starBurstAnimation` and `starIconAnimation` ("spin" is the readers' fallback).

export interface StarIconAnimationOption {
  /**
   * Plain string, not a union of literals, so the compiler does not catch a mistyped id. Each id
   * occurs once in the list below and has to stay that way, since a search by id would stop at the
   * first match. Six of them ("flip-coin", "jitter-shake", "drop-bounce", "vortex-spin",
   * "strobe-flash", "neon-flicker") are also keys in the word look tables, but no code ties the
   * two together: changing one side leaves the other as it was.
   */
  id: string;
  /**
   * Cannot be worked out from the id, so both are written by hand: "flip-coin" is labelled "3D
   * Flip" and "heartbeat-explode" is "Heart Explode". Rewording a label leaves the id, and with it
   * any saved choice, untouched.
   */
  label: string;
  /**
   * Words only. No duration, distance or keyframe is kept here, so "Ultra-fast rotation" for
   * "hyper-spin" sets no speed, and editing the text does not alter the motion.
   */
  desc: string;
  /** An emoji that no screen shows. */
  icon: string;
}

/**
 * The annotation makes push and index assignment compile errors, but nothing is frozen at run time
 * and the fields of an entry are still writable, so treat the entries as shared constants. It also
 * widens the ids to string. "spin" stands first, so taking the first entry and taking the fallback
 * id give the same motion; keep that in mind when reordering. Emoji repeat ("spin-pulse" and
 * "spiral-in" share one, "drift-wave" and "wave-rock" another), so only the id can serve as a key.
 */
export const STAR_ICON_ANIMATION_OPTIONS: readonly StarIconAnimationOption[] = [
  { id: 'spin', label: 'Spin 360°', desc: 'Smooth continuous rotation', icon: '🔄' },
  { id: 'pulse-beat', label: 'Pulse Beat', desc: 'Heartbeat scale bounce', icon: '💓' },
  { id: 'float-bounce', label: 'Float Bounce', desc: 'Vertical wave float', icon: '🎈' },
  { id: 'wiggle-shake', label: 'Wiggle Tilt', desc: 'Fast energetic shake', icon: '〰️' },
  { id: 'swing-pendulum', label: 'Swing', desc: 'Rhythmic pendulum', icon: '🕰️' },
  { id: 'zoom-pop', label: 'Zoom Pop', desc: 'Explosive active pop', icon: '💥' },
  { id: 'glow-breathe', label: 'Glow Aura', desc: 'Luminescent breathing', icon: '✨' },
  { id: 'spin-pulse', label: 'Spin & Pulse', desc: 'Spinning with pulse', icon: '🌀' },
  { id: 'flip-coin', label: '3D Flip', desc: '3D rotating coin flip', icon: '🪙' },
  { id: 'wobble', label: 'Wobble', desc: 'Rubbery squash & stretch', icon: '🍮' },
  { id: 'orbit-float', label: 'Orbit Float', desc: 'Orbital floating path', icon: '🪐' },
  { id: 'neon-throb', label: 'Neon Throb', desc: 'Electric neon pulsing', icon: '⚡' },
  { id: 'heartbeat-explode', label: 'Heart Explode', desc: 'Burst heartbeat effect', icon: '💗' },
  { id: 'rubber-bounce', label: 'Rubber Bounce', desc: 'Cartoon rubber bounce', icon: '🏀' },
  { id: 'vortex-spin', label: 'Vortex Spin', desc: 'Centrifugal vortex', icon: '🌪️' },
  { id: 'lightning-flash', label: 'Lightning Flash', desc: 'Strike flash burst', icon: '🌩️' },
  { id: 'drift-wave', label: 'Drift Wave', desc: 'Oceanic drift wave', icon: '🌊' },
  { id: 'pendulum-glow', label: 'Pendulum Glow', desc: 'Glowing pendulum arc', icon: '🔮' },
  { id: 'snap-pop', label: 'Snap Pop', desc: 'Sharp camera snap', icon: '📸' },
  { id: 'twist-spiral', label: 'Twist Spiral', desc: 'Corkscrew twist', icon: '🧬' },
  { id: 'hyper-spin', label: 'Hyper Spin', desc: 'Ultra-fast rotation', icon: '💫' },
  { id: 'elastic-zoom', label: 'Elastic Zoom', desc: 'Elastic slingshot zoom', icon: '🏹' },
  { id: 'fire-pulse', label: 'Fire Pulse', desc: 'Blazing flame pulse', icon: '🔥' },
  { id: 'jitter-shake', label: 'Jitter Shake', desc: 'High-freq tremor jitter', icon: '📳' },
  { id: 'drop-bounce', label: 'Drop Bounce', desc: 'Sky drop with bounce', icon: '🪂' },
  { id: 'strobe-flash', label: 'Strobe Flash', desc: 'Strobe disco flash', icon: '🪩' },
  { id: 'reverse-spin', label: 'Reverse Spin', desc: 'Counter-clockwise spin', icon: '🔃' },
  { id: 'shimmer-scale', label: 'Shimmer Scale', desc: 'Diamond shimmer scale', icon: '💎' },
  { id: 'sway-drift', label: 'Sway Drift', desc: 'Gentle breeze sway', icon: '🍃' },
  { id: 'mega-pulse', label: 'Mega Pulse', desc: 'Giant amplitude pulse', icon: '📣' },
  { id: 'bounce-spin', label: 'Bounce & Spin', desc: 'Bounce with spin combo', icon: '🎯' },
  { id: 'quake-shake', label: 'Quake Shake', desc: 'Earthquake tremor', icon: '🌋' },
  { id: 'plasma-glow', label: 'Plasma Glow', desc: 'Plasma energy glow', icon: '⚛️' },
  { id: 'jump-pop', label: 'Jump Pop', desc: 'Spring jump effect', icon: '🦘' },
  { id: 'wave-rock', label: 'Wave Rock', desc: 'Side rocking wave', icon: '🌊' },
  { id: 'cosmic-drift', label: 'Cosmic Drift', desc: 'Deep space float', icon: '🌌' },
  { id: 'morph-squeeze', label: 'Morph Squeeze', desc: 'Morphing squeeze', icon: '🫧' },
  { id: 'radial-burst', label: 'Radial Burst', desc: 'Explosive radial pop', icon: '💣' },
  { id: 'bob-float', label: 'Bob Float', desc: 'Gentle bobbing float', icon: '🛟' },
  { id: 'tilt-spring', label: 'Tilt Spring', desc: 'Spring-loaded tilt', icon: '🎚️' },
  { id: 'infinity-loop', label: 'Infinity Loop', desc: 'Figure-8 orbital loop', icon: '♾️' },
  { id: 'glitch-twitch', label: 'Glitch Twitch', desc: 'Digital glitch twitch', icon: '📺' },
  { id: 'pulsing-halo', label: 'Pulsing Halo', desc: 'Angel halo ring pulse', icon: '😇' },
  { id: 'slam-down', label: 'Slam Down', desc: 'Heavy hammer slam', icon: '🔨' },
  { id: 'spiral-in', label: 'Spiral In', desc: 'Inward spiral zoom', icon: '🌀' },
  { id: 'flicker-fast', label: 'Flicker Fast', desc: 'Candle flame flicker', icon: '🕯️' },
  { id: 'rocker-swing', label: 'Rocker Swing', desc: 'Rock & roll swagger', icon: '🎸' },
  { id: 'super-bounce', label: 'Super Bounce', desc: 'Maximum amplitude bounce', icon: '🚀' },
  { id: 'neon-flicker', label: 'Neon Flicker', desc: 'Retro neon tube flicker', icon: '🧪' },
  { id: 'orbit-pulse', label: 'Orbit & Pulse', desc: 'UFO orbit with pulse', icon: '🛸' },
];
