// The word animation catalogue: every look a caption word can take, in the order the
// inspector lists them. Ids are what projects store, so they never change once shipped.
//
// The sample classes name utilities of caption-animation-cards.css; the gallery cards put them on
// their "SAMPLE" word so a card hints at the look without running it.

export { getActiveWordId, resolveWordAnimation } from './active-word';
export { getWordAnimationStyle } from './word-animation-style';

/**
 * These strings are both the type and the values stored in the records, so a changed spelling has
 * to be carried over to the four constants below and to the tests that count by exact text. A
 * fifth category should also start with a letter other than K, T, G or L, because the order test
 * tells the categories of the last twenty records apart by their initials alone.
 */
export type CaptionAnimationCategory = 'Kinetic & Viral' | 'Tarkell & Boxes' | 'Glow & Cyber' | 'Lyrical & Motion';

/**
 * The shape that readers get. The readonly marks bind only at compile time; the Object.freeze
 * calls at the end of the module enforce the same at run time, and a shallow freeze is enough
 * because each field is a plain string. A new required field needs three matching changes: a slot
 * in Row, a name in the destructuring of the map callback and an entry in the object it builds.
 */
export interface CaptionAnimationStyle {
  /**
   * Lower-case letters and digits in groups joined by single hyphens, unique across the list. Two
   * ids are also spelled out in active-word.ts: "color-pop" is the default animation style, and
   * "none" is what stops the active word from animating in default scope. Animation ids travel as
   * plain strings there, so the compiler would not notice a renamed one; a project holding the old
   * id would simply get that old id back.
   */
  readonly id: string;
  /**
   * The label for people, free to differ from the id: "karaoke-fill" is called "Karaoke Wipe" and
   * "slide-fade" is called "Slide Float". Look records up by id, not by this text. It must not be
   * blank, and the tests hold a few names word for word.
   */
  readonly name: string;
  /**
   * Cannot be worked out from a record's position. Kinetic records take places 1 and 2, stop for
   * the boxes, and resume at 23 with "color-pop", while places 79 to 98 mix all four categories.
   * Code that wants one group has to filter on this field; a slice of the list would miss the
   * records in the tail.
   */
  readonly category: CaptionAnimationCategory;
  /**
   * A short phrase on what happens to the word, written without a closing full stop in the rows
   * below. The texts for "none" and "karaoke-fill" are compared word for word in the tests, so
   * rewording those two means changing both places; for the others only a blank text fails.
   */
  readonly description: string;
  /**
   * One to three words. The test splits on a single space, so a doubled space counts as an extra
   * piece: two words with two spaces between them already make three. Badges repeat and cannot
   * serve as a key: "Punchy" stands on both "tarkell-tag" and "zoom-punch", and "Electric" on both
   * "tarkell-neon" and "electric-spark".
   */
  readonly badge: string;
  /**
   * Class names separated by exactly one space; a doubled space would yield an empty name, which
   * the test reports as undefined. Each name has to occur as a class in the style sheet, so add
   * the rule there before using it here. Rows with a cas-grad- class carry no cas-text- class
   * beside it, as in "cas-black cas-grad-karaoke". Note that cas-text-black and cas-black are two
   * separate classes, and many box rows use both.
   */
  readonly previewClass: string;
}

/**
 * One record in compact form. The labels only document the slots; what counts is the position. A
 * row with a missing entry does not compile, but five of the six slots are plain strings, so two
 * swapped texts do. Some swaps surface in the tests: with description and badge exchanged, the row
 * for "none" would have a badge of nine words against a limit of three. Exchanging name and
 * description could pass unnoticed in a row whose texts are not pinned there.
 */
type Row = readonly [id: string, name: string, category: CaptionAnimationCategory, description: string, badge: string, previewClass: string];

/**
 * Declared with const and no annotation, so the type is the exact literal and fits the category
 * slot; annotated as string, it would make the rows below fail to compile. It serves 32 rows:
 * places 1 and 2, places 23 to 42, and ten in the tail. "none" belongs here too, although it does
 * not move, so the category says where a style is listed and not that it has motion.
 */
const KV = 'Kinetic & Viral';
/**
 * Used by 23 rows: places 3 to 22 in one block, then "progress-stripe", "cyber-corner-box" and
 * "pill-expand" in the tail. Ids do not reveal membership, since "marker-pen", "underline-bar" and
 * "corner-brackets" belong here as much as the ids that begin with "tarkell".
 */
const TB = 'Tarkell & Boxes';
/**
 * Used by 23 rows: places 43 to 61, then "fire-flame-burst", "neon-flicker", "lightning-strike"
 * and "stadium-halogen" in the tail. Matching on words in the id would sort styles wrongly:
 * "tarkell-neon" and "neon-border-box" are listed with the boxes, and "glitch-pop" with the
 * kinetic styles.
 */
const GC = 'Glow & Cyber';
/**
 * Used by 20 rows: places 62 to 78, then "quote-mark", "wave-drift" and "laser-sweep" in the tail.
 * Like the other three constants it is not exported, which matters because a test compares the
 * module's run-time exports with a fixed list of four names.
 */
const LM = 'Lyrical & Motion';

/**
 * Order is data here: map keeps it, so row n becomes record n. A row inserted at place 10 would
 * push "color-pop" from 23 to 24 and fail the order test, and even one appended at the end changes
 * the total of 98 and its category's count. A new id also needs a look of its own in
 * word-animation-style, because the tests let only "none", "starburst" and "color-pop" go without.
 * This array itself is read-only by type alone; it stays private, and readers get the frozen
 * records built from it.
 */
const ROWS: readonly Row[] = [
  ["none", "None (No Animation)", KV, "Static highlight with zero bounce, jumping, or motion effects", "Static", "cas-text-orange cas-bold"],
  ["starburst", "StarBurst Kinetic Particles", KV, "Bursts star particles around the spoken word while it lights up", "StarBurst", "cas-text-gold cas-black cas-glow-gold cas-sparkle"],
  ["box-highlight", "Tarkell Classic Box", TB, "Drops a solid colour block behind the spoken word with crisp black text", "Tarkell", "cas-text-black cas-black cas-fill-orange cas-box"],
  ["tarkell-pill", "Tarkell Rounded Pill", TB, "Wraps the spoken word in a fully rounded colour pill", "Viral Pill", "cas-text-black cas-black cas-fill-orange cas-pill"],
  ["tarkell-tag", "Tarkell Slanted Tag", TB, "Stamps the spoken word on a tilted colour tag with a hard shadow", "Punchy", "cas-text-black cas-black cas-fill-orange cas-box-sharp cas-rotate-neg2 cas-shadow-hard"],
  ["tarkell-neon", "Tarkell Neon Box", TB, "Lights a solid box behind the spoken word with a neon halo around it", "Electric", "cas-text-black cas-black cas-fill-orange cas-box cas-halo-orange"],
  ["tarkell-dark", "Tarkell Inverted Dark", TB, "Sets the spoken word in accent colour on a near-black box with a thin rim", "Dark Mode", "cas-text-orange cas-black cas-fill-dark cas-rim-orange cas-box"],
  ["tarkell-outline", "Tarkell Frame Outline", TB, "Frames the spoken word with a clean coloured outline and no fill", "Clean Frame", "cas-text-orange cas-black cas-rim-orange cas-box"],
  ["tarkell-split", "Tarkell Split Accent", TB, "Fills the box behind the spoken word with a two-tone vertical blend", "Two Tone", "cas-text-black cas-black cas-fill-split cas-box"],
  ["marker-pen", "Marker Highlighter", TB, "Swipes a slanted highlighter stroke across the spoken word", "Highlighter", "cas-text-black cas-black cas-fill-marker cas-skew"],
  ["underline-bar", "Bold Bottom Bar", TB, "Underlines the spoken word with a thick glowing bar", "Clean Bar", "cas-text-orange cas-black cas-underline"],
  ["badge-pill", "Creator Mini Capsule", TB, "Places the spoken word in a tinted capsule with a thin rim", "Modern UI", "cas-text-orange cas-bold cas-fill-tint cas-rim-orange cas-pill"],
  ["ticket-stub", "Retro Ticket Stub", TB, "Frames the spoken word with a dashed border like a torn ticket", "Vintage", "cas-text-orange cas-bold cas-fill-tint cas-rim-dashed cas-box-sharp"],
  ["double-box", "Layered 3D Card", TB, "Lifts the spoken word on a colour card stacked over a black offset card", "Stacked 3D", "cas-text-black cas-black cas-fill-orange cas-box-sharp cas-shadow-stack"],
  ["stamp-badge", "Verified Stamp", TB, "Presses the spoken word into a slightly turned stamp with an inner rim", "Official", "cas-text-black cas-black cas-fill-orange cas-rim-black cas-box-sharp cas-rotate-1"],
  ["neon-border-box", "Neon Border Box", TB, "Encloses the spoken word in a dark box with a glowing neon border", "Cyber Pill", "cas-text-cyan cas-bold cas-fill-dark cas-rim-orange cas-box cas-halo-orange"],
  ["slanted-ribbon", "Slanted Viral Ribbon", TB, "Pins the spoken word on a tilted ribbon with a soft shadow", "Viral Ribbon", "cas-text-black cas-black cas-fill-orange cas-box-sharp cas-rotate-neg2 cas-shadow-soft"],
  ["gradient-pill", "Sunset Gradient Pill", TB, "Wraps the spoken word in a pill that blends from the box colour into the glow colour", "Gradient Pill", "cas-text-black cas-black cas-fill-sunset cas-pill"],
  ["cyber-bracket", "Cyber Brackets Frame", TB, "Clamps the spoken word between glowing side brackets like a sci-fi display", "Sci-Fi HUD", "cas-text-orange cas-bold cas-bracket-x"],
  ["glow-border-tag", "Glow Border Tag", TB, "Hangs the spoken word on a tinted, slightly tilted tag with a glowing rim", "Neon Tag", "cas-text-orange cas-bold cas-fill-tint cas-rim-orange cas-box cas-rotate-neg1 cas-halo-orange"],
  ["retro-badge-pill", "Retro Rim Badge", TB, "Seats the spoken word in a dark pill with a double retro rim", "Retro Rim", "cas-text-orange cas-bold cas-fill-dark cas-rim-double cas-pill"],
  ["corner-brackets", "Viewfinder Brackets", TB, "Marks the spoken word with top and bottom rules like a camera viewfinder", "Focus Point", "cas-text-orange cas-bold cas-bracket-y"],
  ["color-pop", "Color Pop", KV, "Pops the spoken word into the highlight colour with a soft glow", "Popular", "cas-text-orange cas-black cas-glow-orange"],
  ["bounce", "Bouncy Jump", KV, "Hops the spoken word upward with a springy glow", "High Energy", "cas-text-orange cas-black cas-lift cas-glow-orange"],
  ["zoom-punch", "Punch Zoom Snap", KV, "Snaps the spoken word larger with a quick punch", "Punchy", "cas-text-orange cas-black cas-grow cas-shadow-soft"],
  ["shake-quake", "Shorts Quake Jitter", KV, "Jolts the spoken word with a fast tilted tremor", "Viral Beast", "cas-text-orange cas-black cas-rotate-neg1"],
  ["skew-tilt", "Kinetic 3D Tilt", KV, "Leans the spoken word forward with a kinetic skew", "Kinetic", "cas-text-orange cas-black cas-skew"],
  ["rubber-stretch", "Squash & Stretch", KV, "Stretches the spoken word like rubber as it lands", "Elastic", "cas-text-orange cas-black cas-stretch"],
  ["flip-coin", "3D Word Flip", KV, "Turns the spoken word on its vertical axis like a flipping coin", "3D Motion", "cas-text-orange cas-black cas-tilt3d"],
  ["magnetic-snap", "Magnetic Snap Pull", KV, "Pulls the spoken word up and in as if drawn by a magnet", "Snappy", "cas-text-orange cas-black cas-lift cas-grow"],
  ["typewriter", "Typewriter Tick", KV, "Ticks the spoken word in with a typed cursor line underneath", "Tech & Story", "cas-text-orange cas-mono cas-cursor"],
  ["cinema-fade", "Cinematic Letterbox Focus", KV, "Widens the letters of the spoken word under a deep cinematic shadow", "Cinema", "cas-text-white cas-bold cas-wide cas-shadow-soft"],
  ["pulse-heart", "Heartbeat Rhythm Pulse", KV, "Beats the spoken word larger in rhythm with a warm glow", "Rhythmic", "cas-text-rose cas-black cas-grow cas-glow-rose"],
  ["drop-impact", "Heavy Drop Impact", KV, "Slams the spoken word down with a heavy bass-drop shadow", "Heavy Bass", "cas-text-orange cas-black cas-drop cas-shadow-soft"],
  ["glitch-pop", "Cyber Glitch Twitch", KV, "Twitches the spoken word with cyan and red glitch ghosts", "Glitch Pop", "cas-text-white cas-black cas-rgb-split"],
  ["snap-rebound", "Snap Rebound", KV, "Snaps the spoken word out and lets it rebound into place", "Snap Impact", "cas-text-orange cas-black cas-grow cas-glow-orange"],
  ["speed-zoom", "Hyper Speed Zoom", KV, "Rushes the spoken word forward with tightened letters like a speed line", "Speedline", "cas-text-orange cas-black cas-grow cas-tight"],
  ["vertical-bounce", "Vertical Trampoline", KV, "Springs the spoken word straight up as if off a trampoline", "Trampoline", "cas-text-orange cas-black cas-lift cas-glow-orange"],
  ["jitter-shake", "High-Energy Jitter", KV, "Shivers the spoken word with a tiny high-energy tilt", "Jitter Tremor", "cas-text-orange cas-black cas-rotate-1 cas-glow-orange"],
  ["whiplash-tilt", "Whiplash 3D Tilt", KV, "Whips the spoken word into a sharp tilt as it grows", "Whiplash", "cas-text-orange cas-black cas-rotate-neg2 cas-grow"],
  ["elastic-snap", "Elastic Band Snap", KV, "Snaps the spoken word like a released elastic band", "Elastic Band", "cas-text-orange cas-black cas-stretch"],
  ["drop-bounce", "Sky Drop Bounce", KV, "Drops the spoken word from above and bounces it to rest", "Sky Drop", "cas-text-orange cas-black cas-drop cas-glow-orange"],
  ["glow-pulse", "Cyber Neon Glow", GC, "Surrounds the spoken word with a layered cyberpunk neon glow", "Cyberpunk", "cas-text-orange cas-black cas-glow-orange cas-glow-strong"],
  ["outline-glow", "Cyber Outline Glow", GC, "Rings the spoken word with a glowing outline frame", "Tron Glow", "cas-text-orange cas-bold cas-rim-orange cas-box cas-halo-orange"],
  ["flame-fire", "Blazing Inferno Aura", GC, "Sets the spoken word ablaze with a red and yellow fire aura", "On Fire", "cas-text-orange cas-black cas-glow-fire cas-lift"],
  ["strobe-flash", "Strobe High Flash", GC, "Flashes the spoken word bright white like a strobe light", "Flash", "cas-text-white cas-black cas-glow-white"],
  ["aurora-wave", "Aurora Borealis Wave", GC, "Bathes the spoken word in green and sky-blue aurora light", "Cosmic", "cas-text-orange cas-black cas-glow-aurora"],
  ["glow-bubble", "Neon Bubble Glow", GC, "Floats the spoken word in a tinted neon bubble", "Bubble Neon", "cas-text-orange cas-bold cas-fill-tint cas-rim-orange cas-pill cas-halo-orange"],
  ["electric-spark", "Lightning Spark Flash", GC, "Charges the spoken word with an electric cyan spark", "Electric", "cas-text-ice cas-black cas-glow-cyan cas-grow"],
  ["matrix-code", "Matrix Neon Terminal", GC, "Types the spoken word in glowing green terminal letters", "Matrix", "cas-text-green cas-mono cas-glow-green"],
  ["radioactive", "Toxic Lime Radioactive", GC, "Makes the spoken word glow with toxic lime radiation", "Toxic Glow", "cas-text-lime cas-black cas-glow-lime"],
  ["solar-flare", "Solar Gold Radiance", GC, "Radiates the spoken word in solar gold light", "Solar", "cas-text-gold cas-black cas-glow-gold"],
  ["plasma-beam", "Violet Plasma Energy", GC, "Energises the spoken word with a violet plasma glow", "Plasma", "cas-text-orchid cas-black cas-glow-violet"],
  ["holo-shield", "Holographic Shield Aura", GC, "Encases the spoken word in a glassy holographic shield", "Holo Glass", "cas-text-orange cas-bold cas-fill-tint cas-rim-orange cas-box cas-halo-orange"],
  ["supernova", "Supernova Starlight Burst", GC, "Explodes the spoken word into white starlight with a blue and violet halo", "Supernova", "cas-text-white cas-black cas-glow-nova cas-grow"],
  ["cosmic-glow", "Cosmic Nebula Aura", GC, "Wraps the spoken word in an indigo nebula aura", "Cosmic Nebula", "cas-text-lavender cas-black cas-glow-violet"],
  ["laser-core", "Laser Hot-Core", GC, "Burns the spoken word white-hot inside a cyan laser glow", "Laser Core", "cas-text-white cas-black cas-glow-cyan"],
  ["hyper-neon-cyan", "Hyper-Cyan Electro Halo", GC, "Lights the spoken word with an intense cyan electro halo", "Hyper Cyan", "cas-text-white cas-black cas-glow-cyan cas-glow-strong"],
  ["hyper-neon-magenta", "Hyper-Magenta Bloom", GC, "Blooms the spoken word in an intense magenta halo", "Cyber Magenta", "cas-text-white cas-black cas-glow-magenta cas-glow-strong"],
  ["electric-storm", "Electric Arc Storm", GC, "Crackles the spoken word with cyan and violet storm arcs", "Electric Arc", "cas-text-ice cas-black cas-glow-storm cas-grow"],
  ["molten-gold", "24K Molten Gold Aura", GC, "Melts the spoken word into a rich molten gold aura", "Molten Gold", "cas-text-cream cas-black cas-glow-gold"],
  ["karaoke-fill", "Karaoke Wipe", LM, "Progressive smooth left-to-right color wipe as spoken", "Lyrical", "cas-black cas-grad-karaoke"],
  ["slide-fade", "Slide Float", LM, "Floats the spoken word gently upward with a soft shadow", "Cinematic", "cas-text-orange cas-bold cas-lift cas-shadow-soft"],
  ["gradient-sheen", "Liquid Gold Sheen", LM, "Runs a liquid sheen through the spoken word from highlight to white and back", "Luxury", "cas-black cas-grad-gold"],
  ["floating-wave", "Float Wave", LM, "Lifts the spoken word on a gentle wave", "Gentle", "cas-text-orange cas-bold cas-lift cas-glow-orange"],
  ["blur-pop", "Lens Focus Snap", LM, "Snaps the spoken word into focus like a camera lens", "Optics", "cas-text-orange cas-black cas-glow-white"],
  ["spotlight", "Stage Spotlight", LM, "Puts the spoken word in a glowing stage spotlight pill", "Spotlight", "cas-text-orange cas-bold cas-fill-tint cas-pill cas-halo-orange"],
  ["split-tone", "Dual-Tone Split", LM, "Splits the spoken word into two colour tones, top and bottom", "Dual Tone", "cas-black cas-grad-split"],
  ["retro-3d", "3D Pop Shadow", LM, "Pops the spoken word off the screen with a stacked retro comic shadow", "Retro Comic", "cas-text-white cas-black cas-retro-shadow"],
  ["soft-drift", "Feather Soft Drift", LM, "Drifts the spoken word up as lightly as a feather", "Soft Flow", "cas-text-orange cas-bold cas-lift"],
  ["shimmer-silver", "Platinum Silver Shimmer", LM, "Paints the spoken word in shimmering platinum silver", "Platinum", "cas-black cas-grad-silver"],
  ["cascade-fall", "Waterfall Cascade Slide", LM, "Lets the spoken word fall softly into place like a waterfall", "Fluid", "cas-text-orange cas-bold cas-drop cas-shadow-soft"],
  ["smoke-rise", "Ethereal Smoke Dissolve", LM, "Raises the spoken word through a faint ethereal haze", "Atmosphere", "cas-text-orange cas-bold cas-lift cas-haze"],
  ["prism-rainbow", "Prism Spectral Rainbow", LM, "Splits the spoken word into a full spectral rainbow", "Spectral", "cas-black cas-grad-rainbow"],
  ["sunset-sheen", "Twilight Sunset Sheen", LM, "Washes the spoken word in warm twilight sunset tones", "Sunset Sheen", "cas-black cas-grad-sunset"],
  ["emerald-sheen", "Radiant Emerald Jewel", LM, "Cuts the spoken word like a radiant emerald jewel", "Emerald Sheen", "cas-black cas-grad-emerald"],
  ["galaxy-sparkle", "Galaxy Sparkle Drift", LM, "Fills the spoken word with a violet, pink and blue galaxy", "Celestial", "cas-black cas-grad-galaxy"],
  ["liquid-metal", "Chrome Liquid Metal", LM, "Pours polished liquid chrome through the spoken word", "Liquid Metal", "cas-black cas-grad-chrome"],
  ["color-shift", "Dynamic Color Shifter", KV, "Cycles the spoken word through a moving rainbow gradient", "Chromatic", "cas-black cas-grad-shift"],
  ["word-by-word", "Word by Word Entry", KV, "Brings each word in one at a time as it is spoken", "Word Entry", "cas-text-orange cas-black cas-grow cas-glow-orange"],
  ["slide-from-up", "Slide From Above", KV, "Slides the spoken word down into place from above", "Slide Down", "cas-text-orange cas-black cas-arrow-down"],
  ["slide-from-down", "Slide From Below", KV, "Springs the spoken word up into place from below", "Slide Up", "cas-text-orange cas-black cas-arrow-up"],
  ["slide-from-left", "Slide From Left", KV, "Springs the spoken word in from the left", "Slide Left", "cas-text-orange cas-black cas-arrow-left"],
  ["slide-from-right", "Slide From Right", KV, "Springs the spoken word in from the right", "Slide Right", "cas-text-orange cas-black cas-arrow-right"],
  ["progress-stripe", "Progress Stripe Accent", TB, "Fills a bar behind the spoken word as it is said, like a progress meter", "Progress Bar", "cas-text-white cas-bold cas-progress"],
  ["quote-mark", "Watermark Quote Mark", LM, "Frames the spoken word like a podcast quote with a soft glow", "Podcast Quote", "cas-text-orange cas-bold cas-quote cas-glow-orange"],
  ["cyber-corner-box", "Cyber Corner Box", TB, "Targets the spoken word in a tinted display box with an inner glow", "HUD Box", "cas-text-orange cas-bold cas-fill-tint cas-rim-orange cas-box-sharp cas-halo-orange"],
  ["wave-drift", "Wave Drift Float", LM, "Sways the spoken word up and down on a slow wave", "Wave Drift", "cas-text-orange cas-bold cas-wave cas-glow-orange"],
  ["fire-flame-burst", "Inferno Fire Burst", GC, "Fills the spoken word with a flame gradient that burns upward", "Inferno", "cas-black cas-grad-fire"],
  ["neon-flicker", "Neon Tube Flicker", GC, "Flickers the spoken word like a sputtering neon tube", "Neon Tube", "cas-text-ice cas-bold cas-glow-sky cas-flicker"],
  ["comic-pop", "Comic Book Pop", KV, "Pops the spoken word out with a bold double comic-book shadow", "Comic Pop", "cas-text-orange cas-black cas-comic cas-rotate-neg1"],
  ["vortex-spin", "3D Vortex Snap", KV, "Spins the spoken word out of a vortex into place", "Vortex Snap", "cas-text-orange cas-black cas-rotate-neg2 cas-glow-orange"],
  ["glitch-rgb-split", "Chromatic RGB Split", KV, "Splits the spoken word into red and cyan channels like a broken screen", "Glitch RGB", "cas-text-white cas-black cas-rgb-split"],
  ["lightning-strike", "Lightning Strike Arc", GC, "Strikes the spoken word with a white-hot lightning glow", "Electric Strike", "cas-text-ice cas-black cas-glow-sky cas-glow-strong"],
  ["shatter-impact", "Shatter Shockwave", KV, "Hits the spoken word with a shockwave that makes it loom large", "Shockwave", "cas-text-orange cas-black cas-grow cas-shadow-deep"],
  ["laser-sweep", "Laser Beam Sweep", LM, "Sweeps a bright laser band across the spoken word", "Laser Beam", "cas-black cas-grad-laser"],
  ["pill-expand", "Dynamic Pill Expand", TB, "Grows a glowing pill around the spoken word as it turns active", "Pill Expand", "cas-text-black cas-black cas-fill-orange cas-pill cas-pad-wide"],
  ["stadium-halogen", "Stadium Halogen Glow", GC, "Floods the spoken word with bright stadium halogen light", "Halogen Glow", "cas-text-white cas-black cas-glow-halogen"],
];

/** The 98 word animation styles, in catalogue order. Read-only: readers filter and find, never change. */
export const CAPTION_ANIMATION_STYLES: readonly CaptionAnimationStyle[] = Object.freeze(
  ROWS.map(([id, name, category, description, badge, previewClass]) =>
    Object.freeze({ id, name, category, description, badge, previewClass }),
  ),
);
