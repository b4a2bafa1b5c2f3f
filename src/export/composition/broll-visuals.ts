// The built-in visuals a code B-roll clip shows in an export when it could not be rendered to video:
// four canvas drawings picked by keywords in the clip's HTML, each drawn from the clip's own time alone.
// Text from the HTML is drawn as text: its tags are dropped, never interpreted.
import type { BRollItem } from '../../shared/timeline-records';
import type { PaintContext } from '../painters/painter-geometry';

/**
 * 'orb' has no row in the keyword table below: it is what is left when no row matches.
 */
export type BuiltinVisual = 'stats' | 'terminal' | 'news' | 'orb';

/** Keywords are matched with their case; the first row with a hit wins. */
const VISUAL_KEYWORDS: ReadonlyArray<readonly [BuiltinVisual, readonly string[]]> = [
  ['stats', ['glass-card', 'stat-number', 'VIRAL GROWTH']],
  ['terminal', ['terminal-box', 'terminal-header', 'agent-stream']],
  ['news', ['news-banner', 'live-tag', 'BREAKING']],
];
/**
 * These do not pick the visual. They only choose which fallback wording orbTexts gives, so a clip
 * without them still gets the orb drawing.
 */
const ORB_KEYWORDS = ['glow-orb', 'orb-container', 'NEXUS AI'];

const SYSTEM_SANS = 'system-ui, sans-serif';
const MONOSPACE = '"Courier New", monospace';

/**
 * Row order settles clips that match several rows: HTML with both news-banner and terminal-box
 * gives 'terminal', because that row is tested before 'news'. Empty HTML matches no row and gives
 * 'orb'.
 */
export function builtinVisualFor(html: string): BuiltinVisual {
  for (const [visual, keywords] of VISUAL_KEYWORDS) if (keywords.some((k) => html.includes(k))) return visual;
  return 'orb';
}

/**
 * Tags go first and &amp; is decoded last, so a written &amp;nbsp; ends as the literal text &nbsp;
 * and not as a space. Other entities stay as they are written.
 */
function cleanText(markup: string): string {
  return markup.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').trim();
}

/** The first match's text, cleaned; none when nothing matches or nothing is left. Matches stay within one line. */
function firstText(html: string, patterns: readonly RegExp[]): string | null {
  for (const pattern of patterns) {
    const match = pattern.exec(html);
    if (match) {
      // The heading pattern has two groups, the level and the text, while the others have one. The
      // last group is the text in either case.
      const text = cleanText(match[match.length - 1]);
      if (text) return text;
      // A match that cleans to nothing ends the search: with an empty h1 followed by an element of
      // class "title", the second pattern is not tried and the caller's fallback is used.
      return null;
    }
  }
  return null;
}

/**
 * The heading is tried before the class. \1 makes the closing tag carry the same level as the
 * opening one, and the dot does not cross a line break. Without a g flag, exec keeps no position
 * between calls, so these shared patterns can be reused for each frame.
 */
const TITLE_PATTERNS = [/<h([1-6])\b[^>\n]*>(.*?)<\/h\1\s*>/i, /<[a-z][^>\n]*\bclass\s*=\s*["'][^"'\n]*title[^"'\n]*["'][^>\n]*>(.*?)<\//i];
const SUBTITLE_PATTERNS = [/<p\b[^>\n]*>(.*?)<\/p\s*>/i, /<[a-z][^>\n]*\bclass\s*=\s*["'][^"'\n]*sub[^"'\n]*["'][^>\n]*>(.*?)<\//i];

/** The orb card's title and subtitle, from the clip's HTML, else its fallbacks. */
export function orbTexts(html: string, name: string | null | undefined): { title: string; subtitle: string } {
  // Title and subtitle fall back separately, so a found title can stand above a fallback subtitle.
  // An empty clip name counts as missing, hence || after the orb test.
  const orb = ORB_KEYWORDS.some((k) => html.includes(k));
  const title = firstText(html, TITLE_PATTERNS) ?? (orb ? 'NEXUS AI' : name || 'B-ROLL ANIMATION');
  const subtitle = firstText(html, SUBTITLE_PATTERNS) ?? (orb ? 'SYNCHRONIZED' : 'Powered by AI Code');
  return { title, subtitle };
}

/**
 * Only lays down the path, replacing the one before. The caller then fills, strokes or clips it,
 * and may do several of these on the same path.
 */
function roundedBox(ctx: PaintContext, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Shadow settings stay on the context until changed, so this follows a shadowed fill or text;
 * otherwise the next stroke or label would glow too.
 */
function noShadow(ctx: PaintContext): void {
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * Moves the origin to the card's centre, then scales, so the card grows about its middle. The bob
 * is applied before the scale and therefore multiplies by s itself: 8 units up and down, one cycle
 * in about 2.2 s. Canvas shadows ignore the transform, so blur and offset do not grow with s.
 */
function paintStats(ctx: PaintContext, e: number, s: number, u: number, W: number, H: number): void {
  ctx.translate(W / 2, H / 2 + 8 * s * u * Math.sin(2.8 * e));
  ctx.scale(s, s);
  const cw = 380 * u;
  const ch = 210 * u;
  const top = -ch / 2;
  const left = -cw / 2;
  roundedBox(ctx, left, top, cw, ch, 20 * u);
  ctx.fillStyle = 'rgba(18, 16, 38, 0.90)';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowBlur = 35 * u;
  ctx.shadowOffsetY = 15 * u;
  ctx.fill();
  noShadow(ctx);
  ctx.lineWidth = 1.5 * u;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.22)';
  ctx.stroke();

  const bw = 120 * u;
  const bh = 24 * u;
  const badge = ctx.createLinearGradient(-bw / 2, 0, bw / 2, 0);
  badge.addColorStop(0, '#ff007a');
  badge.addColorStop(1, '#7928ca');
  roundedBox(ctx, -bw / 2, top + 20 * u, bw, bh, bh / 2);
  ctx.fillStyle = badge;
  ctx.fill();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.font = `800 ${11 * u}px ${SYSTEM_SANS}`;
  ctx.fillText('🔥 VIRAL GROWTH', 0, top + 20 * u + bh / 2);

  ctx.textBaseline = 'alphabetic';
  ctx.font = `900 ${44 * u}px Montserrat, ${SYSTEM_SANS}`;
  const figure = ctx.createLinearGradient(-110 * u, 0, 110 * u, 0);
  figure.addColorStop(0, '#00dfd8');
  figure.addColorStop(1, '#007cf0');
  ctx.fillStyle = figure;
  ctx.shadowColor = '#00dfd8';
  ctx.shadowBlur = 18 * u;
  ctx.fillText('+184.2%', 0, top + 85 * u);
  noShadow(ctx);

  ctx.font = `600 ${13 * u}px ${SYSTEM_SANS}`;
  ctx.fillStyle = '#94a3b8';
  ctx.fillText('Monthly Engagement Rate', 0, top + 124 * u);

  const tw = cw - 60 * u;
  const th = 7 * u;
  const ty = top + 158 * u;
  roundedBox(ctx, -tw / 2, ty, tw, th, th / 2);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
  ctx.fill();
  // The track is 320 units wide and the bar stops at 84% of it, 268.8 units, after 1.8 s. At 0.9 s
  // it is 134.4 units; at 0 nothing is drawn.
  const grown = tw * 0.84 * Math.min(1, e / 1.8);
  if (grown > 0) {
    // The gradient spans the bar's final width, not its current one, so growth uncovers fixed
    // colours instead of stretching them.
    const bar = ctx.createLinearGradient(-tw / 2, 0, -tw / 2 + tw * 0.84, 0);
    bar.addColorStop(0, '#00dfd8');
    bar.addColorStop(1, '#7928ca');
    roundedBox(ctx, -tw / 2, ty, grown, th, Math.min(th / 2, grown / 2));
    ctx.fillStyle = bar;
    ctx.fill();
  }
}

/**
 * At 0.5 s and 28 characters a second this gives 14 characters, "> INITIALIZING". The clamp to 0
 * matters because a negative end would make slice count from the end of the text.
 */
function typed(text: string, sinceSec: number, perSecond: number): string {
  return text.slice(0, Math.max(0, Math.floor(sinceSec * perSecond)));
}

function paintTerminal(ctx: PaintContext, e: number, s: number, u: number, W: number, H: number): void {
  ctx.translate(W / 2, H / 2);
  ctx.scale(s, s);
  const ww = 420 * u;
  const wh = 220 * u;
  const left = -ww / 2;
  const top = -wh / 2;
  roundedBox(ctx, left, top, ww, wh, 12 * u);
  ctx.fillStyle = 'rgba(10, 10, 22, 0.94)';
  ctx.shadowColor = '#00ffcc';
  ctx.shadowBlur = 30 * u;
  ctx.fill();
  noShadow(ctx);
  // The clip is the window path just filled, which rounds the title bar's top corners. It must be
  // lifted before the border is stroked, or the outer half of that line would be cut off.
  ctx.save();
  ctx.clip();
  ctx.fillStyle = 'rgba(0, 255, 204, 0.15)';
  ctx.fillRect(left, top, ww, 34 * u);
  ctx.restore();
  roundedBox(ctx, left, top, ww, wh, 12 * u);
  ctx.lineWidth = 1.5 * u;
  ctx.strokeStyle = '#00ffcc';
  ctx.stroke();

  ['#ff5f56', '#ffbd2e', '#27c93f'].forEach((colour, k) => {
    ctx.beginPath();
    ctx.arc(left + (16 + 16 * k) * u, top + 17 * u, 5 * u, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
  });
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'right';
  ctx.font = `700 ${11 * u}px ${MONOSPACE}`;
  ctx.fillStyle = '#00ffcc';
  ctx.fillText('engine://agent-stream', left + ww - 14 * u, top + 17 * u);

  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `600 ${14 * u}px ${MONOSPACE}`;
  const x = left + 18 * u;
  const firstY = top + 34 * u + 20 * u;
  const first = typed('> INITIALIZING NEURAL ENGINE...', e, 28);
  ctx.fillStyle = '#a7f3d0';
  ctx.fillText(first, x, firstY);
  // Measured with the font set above, so the cursor sits right after the last typed character.
  let cursorX = x + ctx.measureText(first).width;
  let cursorY = firstY;
  // The first line needs about 1.1 s for its 31 characters, so from 0.8 s both lines type at once
  // and the cursor already belongs to the second.
  if (e >= 0.8) {
    const second = typed('> OVERLAY LOADED: 60 FPS [ACTIVE]', e - 0.8, 26);
    ctx.fillStyle = '#38bdf8';
    ctx.shadowColor = '#38bdf8';
    ctx.shadowBlur = 10 * u;
    ctx.fillText(second, x, firstY + 28 * u);
    noShadow(ctx);
    cursorX = x + ctx.measureText(second).width;
    cursorY = firstY + 28 * u;
  }
  // Shown for a third of a second, then hidden for a third: at 0.5 s floor(1.5) is 1, so there is
  // no cursor.
  if (Math.floor(3 * e) % 2 === 0) {
    ctx.fillStyle = '#00ffcc';
    ctx.fillText('_', cursorX, cursorY);
  }
}

/**
 * The banner's width follows the frame directly while its height follows u. Its centre sits at 82%
 * of the frame height, 1574.4 on a frame 1920 high.
 */
function paintNews(ctx: PaintContext, e: number, s: number, u: number, W: number, H: number): void {
  ctx.translate(W / 2, 0.82 * H);
  ctx.scale(s, s);
  const bw = 0.92 * W;
  const bh = 75 * u;
  const left = -bw / 2;
  const top = -bh / 2;
  roundedBox(ctx, left, top, bw, bh, 12 * u);
  ctx.fillStyle = 'rgba(8, 10, 24, 0.92)';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowBlur = 20 * u;
  ctx.fill();
  noShadow(ctx);
  ctx.lineWidth = 2 * u;
  ctx.strokeStyle = 'rgba(239, 68, 68, 0.75)';
  ctx.stroke();

  const tx = left + 16 * u;
  const ty = top + 12 * u;
  const tw = 120 * u;
  const th = 28 * u;
  roundedBox(ctx, tx, ty, tw, th, 6 * u);
  ctx.fillStyle = '#ef4444';
  ctx.fill();
  ctx.save();
  // Multiplying keeps whatever opacity the caller set. The dot starts at half strength and pulses
  // between 0 and full about once a second; the restore keeps the label beside it from pulsing
  // too.
  ctx.globalAlpha *= 0.5 + 0.5 * Math.sin(6 * e);
  ctx.beginPath();
  ctx.arc(tx + 14 * u, ty + th / 2, 4 * u, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.restore();
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.font = `900 ${11 * u}px ${SYSTEM_SANS}`;
  ctx.fillStyle = '#ffffff';
  ctx.fillText('LIVE UPDATE', tx + 26 * u, ty + th / 2);

  ctx.font = `800 ${16 * u}px ${SYSTEM_SANS}`;
  // Starts 80 units to the right and reaches 0 at about 0.36 s; at 0.25 s it is 24 units. The
  // clamp stops the headline from sliding on to the left.
  const slide = Math.max(0, (1 - 2.8 * e) * 80 * u);
  ctx.fillText('BREAKING: AI-POWERED EDITING UNLEASHED ON TIMELINE', tx + tw + 16 * u + slide, ty + th / 2);

  ctx.textBaseline = 'alphabetic';
  ctx.font = `600 ${11 * u}px ${SYSTEM_SANS}`;
  ctx.fillStyle = '#94a3b8';
  ctx.fillText('REAL-TIME SUBTITLES • GPU CODE ACCELERATION • STUDIO BROADCAST READY', left + 18 * u, top + bh - 14 * u);
}

function paintOrb(ctx: PaintContext, clip: BRollItem, e: number, s: number, u: number, W: number, H: number): void {
  // Painted before the move and scale, so the ground fills the frame whatever s is. On 1080 x 1920
  // the outer radius is 1344, beyond the corners at about 1101, so the darkest colour is not quite
  // reached there.
  const ground = ctx.createRadialGradient(W / 2, H / 2, 10, W / 2, H / 2, 0.7 * Math.max(W, H));
  ground.addColorStop(0, '#1e1035');
  ground.addColorStop(1, '#060214');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, W, H);

  ctx.translate(W / 2, H / 2);
  ctx.scale(s, s);
  // On a frame 1080 wide and 1920 high the radius is 194.4 and swings by 8%, from about 179 to
  // 210.
  const R = 0.18 * Math.min(W, H) * (1 + 0.08 * Math.sin(3.2 * e));
  // The rotation turns only the gradient, as a circle looks the same at any angle. The restore
  // brings back upright axes, full opacity and no shadow for the text.
  ctx.save();
  ctx.rotate(1.5 * e);
  const orb = ctx.createLinearGradient(-R, -R, R, R);
  orb.addColorStop(0, '#ff007a');
  orb.addColorStop(0.33, '#7928ca');
  orb.addColorStop(0.66, '#00dfd8');
  orb.addColorStop(1, '#ff007a');
  ctx.globalAlpha *= 0.8;
  ctx.shadowColor = '#00dfd8';
  ctx.shadowBlur = 35 * u;
  ctx.beginPath();
  ctx.arc(0, 0, R, 0, Math.PI * 2);
  ctx.fillStyle = orb;
  ctx.fill();
  ctx.restore();

  const { title, subtitle } = orbTexts(clip.htmlCode, clip.name);
  // Text sizes come from the frame width and are rounded: 1080 gives 59 px for the title and 28 px
  // for the subtitle. Both lines are placed by the title's size, slightly above and below the
  // centre.
  const size = Math.round(0.055 * W);
  const titleY = -0.15 * size;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `900 ${size}px Montserrat, ${SYSTEM_SANS}`;
  const ink = ctx.createLinearGradient(0, titleY - size / 2, 0, titleY + size / 2);
  ink.addColorStop(0, '#ffffff');
  ink.addColorStop(1, '#a855f7');
  ctx.fillStyle = ink;
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowBlur = 12 * u;
  ctx.fillText(title.toUpperCase(), 0, titleY);
  noShadow(ctx);
  ctx.font = `600 ${Math.round(0.026 * W)}px ${SYSTEM_SANS}`;
  ctx.fillStyle = '#c084fc';
  ctx.fillText(subtitle, 0, 0.85 * size);
}

/** Draws the clip's built-in visual at `e` seconds since the clip began, in a drawing state of its own. */
export function paintBuiltinVisual(ctx: PaintContext, clip: BRollItem, e: number, scale: number, W: number, H: number): void {
  // Sizes are written for a frame 1080 wide: at 720 wide u is 2/3, and a 380-unit card is about
  // 253 px.
  const u = W / 1080;
  // The painters move, scale and set fonts and shadows without undoing all of it. This pair gives
  // the caller its state back, even when a drawing call throws.
  ctx.save();
  try {
    const visual = builtinVisualFor(clip.htmlCode);
    // Only the orb takes the clip itself, for its title and subtitle; the wording of the other
    // three is fixed.
    if (visual === 'stats') paintStats(ctx, e, scale, u, W, H);
    else if (visual === 'terminal') paintTerminal(ctx, e, scale, u, W, H);
    else if (visual === 'news') paintNews(ctx, e, scale, u, W, H);
    else paintOrb(ctx, clip, e, scale, u, W, H);
  } finally {
    ctx.restore();
  }
}
