// The four one-click starter animations of a code clip. Their markup carries the class names and texts
// by which the export picks its built-in stand-in visual when a clip cannot be rendered, so a failed
// render still shows the matching look.

export interface StarterTemplate {
  /**
   * templatePatch leaves this text out, so a new wording here never reaches a clip.
   */
  label: string;
  /**
   * Becomes the clip's name once the template is applied, and may differ from the label: "⚡ Cyber
   * Terminal" gives a clip named "Cyber Hacker Terminal".
   */
  name: string;
  /**
   * Markup only, with no style or script element, because those have fields of their own. The ids
   * and classes in it are what cssCode and jsCode select by, so rename them in all the fields
   * together.
   */
  htmlCode: string;
  /**
   * None of the four templates styles the body, so the page's own background is left as it is.
   */
  cssCode: string;
  /**
   * Plain script text inside a template literal: a backtick, a backslash or a dollar sign before a
   * brace added to it must be escaped, or it changes the string.
   */
  jsCode: string;
}

/**
 * The bar fill is 84% wide and scales from 0 to 1 once in 2 seconds; its left origin makes it grow
 * rightwards, and the "both" fill mode holds the end state. The number's size is min(56px, 14vw),
 * so it shrinks below a 400px wide viewport: at 300px it is 42px. Its transparent colour lets the
 * gradient show through the letters, which works only together with the text background clip.
 */
const GLASS_STAT: StarterTemplate = {
  label: '🚀 Glassmorphic Stat',
  name: 'Trending Stat Card',
  htmlCode: `<div class="glass-card">
  <div class="stat-badge">🔥 VIRAL GROWTH</div>
  <div class="stat-number">+184.2%</div>
  <div class="stat-caption">Audience reach this month</div>
  <div class="stat-bar"><div class="stat-bar-fill"></div></div>
</div>`,
  cssCode: `.glass-card {
  width: 320px;
  max-width: 90vw;
  padding: 28px 26px;
  border-radius: 20px;
  background: rgba(15, 18, 30, 0.55);
  backdrop-filter: blur(18px);
  -webkit-backdrop-filter: blur(18px);
  border: 1px solid rgba(255, 255, 255, 0.18);
  box-shadow: 0 24px 60px rgba(0, 0, 0, 0.55);
  color: #ffffff;
  text-align: center;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  animation: glass-float 6s ease-in-out infinite;
}
.stat-badge {
  display: inline-block;
  padding: 6px 14px;
  border-radius: 999px;
  background: linear-gradient(90deg, #ff007a, #7928ca);
  font-size: 12px;
  font-weight: 800;
  letter-spacing: 0.08em;
}
.stat-number {
  margin-top: 14px;
  font-size: min(56px, 14vw);
  font-weight: 900;
  line-height: 1.05;
  background: linear-gradient(90deg, #00dfd8, #007cf0);
  -webkit-background-clip: text;
  background-clip: text;
  color: transparent;
}
.stat-caption {
  margin-top: 8px;
  font-size: 14px;
  color: #a0a7b8;
}
.stat-bar {
  margin-top: 18px;
  height: 6px;
  border-radius: 999px;
  background: rgba(255, 255, 255, 0.12);
  overflow: hidden;
}
.stat-bar-fill {
  width: 84%;
  height: 100%;
  border-radius: 999px;
  background: linear-gradient(90deg, #00dfd8, #007cf0);
  transform-origin: left center;
  animation: stat-fill 2s ease-out 1 both;
}
@keyframes glass-float {
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-8px); }
}
@keyframes stat-fill {
  from { transform: scaleX(0); }
  to { transform: scaleX(1); }
}`,
  jsCode: `console.log('Trending stat card ready');`,
};

/**
 * The script needs the id agent-stream and a terminal-cursor that is a direct child of it, because
 * insertBefore takes only a child as its reference. Lines are added at about 1.2, 2.4 and 3.6
 * seconds, each ahead of the cursor, so the cursor stays last. The class terminal-line done
 * appears only on these added lines, not in the markup. The markup writes &gt; where the script
 * writes a bare > because textContent is not parsed as HTML. The cursor's steps(1) timing switches
 * it without a fade: 0.4 seconds shown, 0.4 seconds hidden.
 */
const CYBER_TERMINAL: StarterTemplate = {
  label: '⚡ Cyber Terminal',
  name: 'Cyber Hacker Terminal',
  htmlCode: `<div class="terminal-box">
  <div class="terminal-header">
    <span class="terminal-dot red"></span>
    <span class="terminal-dot yellow"></span>
    <span class="terminal-dot green"></span>
    <span class="terminal-title">agent@core:~</span>
  </div>
  <div class="agent-stream" id="agent-stream">
    <div class="terminal-line">&gt; Booting neural agent...</div>
    <div class="terminal-line strong">&gt; Link established: 127 nodes online</div>
    <span class="terminal-cursor">█</span>
  </div>
</div>`,
  cssCode: `.terminal-box {
  width: 360px;
  max-width: 94vw;
  border-radius: 12px;
  background: rgba(5, 8, 12, 0.88);
  border: 1px solid #00e5ff;
  box-shadow: 0 0 24px rgba(0, 229, 255, 0.45);
  font-family: "JetBrains Mono", "Fira Code", Consolas, monospace;
  color: #d7f9ff;
  overflow: hidden;
}
.terminal-header {
  display: flex;
  align-items: center;
  gap: 6px;
  padding: 8px 12px;
  background: rgba(0, 229, 255, 0.08);
  border-bottom: 1px solid rgba(0, 229, 255, 0.35);
}
.terminal-dot {
  width: 10px;
  height: 10px;
  border-radius: 50%;
}
.terminal-dot.red { background: #ff5f56; }
.terminal-dot.yellow { background: #ffbd2e; }
.terminal-dot.green { background: #27c93f; }
.terminal-title {
  margin-left: auto;
  font-size: 11px;
  color: #00e5ff;
}
.agent-stream {
  padding: 12px 14px 14px;
  font-size: 13px;
  line-height: 1.6;
}
.terminal-line.strong {
  font-weight: 700;
  color: #3d8bff;
}
.terminal-line.done {
  color: #39ff88;
}
.terminal-cursor {
  color: #00e5ff;
  animation: terminal-blink 0.8s steps(1) infinite;
}
@keyframes terminal-blink {
  50% { opacity: 0; }
}`,
  jsCode: `const stream = document.getElementById('agent-stream');
const cursor = stream.querySelector('.terminal-cursor');
const lines = ['> Decrypting payload... OK', '> Syncing memory shards... OK', '> Agent online. Awaiting command_'];
let next = 0;
// Keeps ticking after the last line; it only adds while lines remain.
setInterval(() => {
  if (next >= lines.length) return;
  const line = document.createElement('div');
  line.className = 'terminal-line done';
  line.textContent = lines[next++];
  stream.insertBefore(line, cursor);
}, 1200);`,
};

/**
 * Fixed 20px from both sides, the banner follows the viewport's width: 320px across in one of
 * 360px. The live tag keeps its size, and the headline, held to one line, gives way and ends in an
 * ellipsis. The entrance starts 60px lower at opacity 0, so a frame taken at time zero shows no
 * banner; it is fully in place after 0.6 seconds. The dot's pulse alternates, so a full cycle
 * takes 2 seconds.
 */
const BREAKING_NEWS: StarterTemplate = {
  label: '🔴 Breaking News',
  name: 'Breaking News Banner',
  htmlCode: `<div class="news-banner">
  <div class="live-tag"><span class="live-dot"></span>LIVE</div>
  <div class="news-headline">BREAKING: Creators everywhere switch to code-built overlays</div>
</div>`,
  cssCode: `.news-banner {
  position: fixed;
  left: 20px;
  right: 20px;
  bottom: 40px;
  display: flex;
  align-items: center;
  gap: 14px;
  padding: 14px 18px;
  border-radius: 12px;
  background: linear-gradient(90deg, #e50914, #1b0a3c);
  box-shadow: 0 0 28px rgba(229, 9, 20, 0.55);
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  animation: news-enter 0.6s ease-out both;
}
.live-tag {
  flex: none;
  display: flex;
  align-items: center;
  gap: 6px;
  padding: 5px 10px;
  border-radius: 6px;
  background: #ffffff;
  color: #e50914;
  font-size: 12px;
  font-weight: 900;
  letter-spacing: 0.1em;
}
.live-dot {
  width: 8px;
  height: 8px;
  border-radius: 50%;
  background: #e50914;
  animation: live-pulse 1s ease-in-out infinite alternate;
}
.news-headline {
  min-width: 0;
  color: #ffffff;
  font-size: 16px;
  font-weight: 800;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}
@keyframes live-pulse {
  from { transform: scale(0.8); opacity: 0.3; }
  to { transform: scale(1.3); opacity: 1; }
}
@keyframes news-enter {
  from { transform: translateY(60px); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
}`,
  jsCode: `console.log('Breaking news banner on air');`,
};

/**
 * The conic gradient starts and ends with the same colour, so the turning orb has no seam, and the
 * linear 5 second turn (72 degrees a second) repeats without a jump. The orb is out of the flow
 * yet centred by the flex container, with 50px left on each side (320 less 220, halved). The text
 * block is positioned too and comes later in the markup, which paints it over the orb; without
 * that position it would lie beneath.
 */
const CONIC_ORB: StarterTemplate = {
  label: '✨ Conic Orb',
  name: 'Conic Glow Orb',
  htmlCode: `<div class="orb-container">
  <div class="glow-orb"></div>
  <div class="orb-content">
    <div class="orb-sparkle">✨</div>
    <h2>NEXUS <b>AI</b></h2>
    <p>Synchronized &amp; Intelligent</p>
  </div>
</div>`,
  cssCode: `.orb-container {
  position: relative;
  width: 320px;
  height: 320px;
  display: flex;
  align-items: center;
  justify-content: center;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
}
.glow-orb {
  position: absolute;
  width: 220px;
  height: 220px;
  border-radius: 50%;
  background: conic-gradient(#ff007a, #7928ca, #00dfd8, #ff007a);
  filter: blur(40px);
  opacity: 0.7;
  animation: orb-turn 5s linear infinite;
}
.orb-content {
  position: relative;
  text-align: center;
  color: #ffffff;
}
.orb-sparkle {
  font-size: 30px;
}
.orb-content h2 {
  margin: 6px 0 4px;
  font-size: 30px;
  font-weight: 900;
  letter-spacing: 0.3em;
}
.orb-content p {
  margin: 0;
  font-size: 12px;
  color: #c4a7ff;
}
@keyframes orb-turn {
  to { transform: rotate(360deg); }
}`,
  jsCode: `console.log('Conic glow orb spinning');`,
};

/**
 * A template must be listed here to be offered through this export, as the four constants are
 * private to the module. The readonly type is checked at compile time only, and the template
 * objects are shared by whoever reads the list.
 */
export const BROLL_STARTER_TEMPLATES: readonly StarterTemplate[] = [GLASS_STAT, CYBER_TERMINAL, BREAKING_NEWS, CONIC_ORB];

/** The one patch a template writes: its name and its code, replacing what the clip had. */
export function templatePatch(t: StarterTemplate): { name: string; htmlCode: string; cssCode: string; jsCode: string } {
  // The fields are picked one by one because spreading the template would also put its label into
  // the patch. All three code fields are written even when a text is empty, unlike
  // importedCodePatch, which keeps the clip's styles or scripts when the file has none.
  return { name: t.name, htmlCode: t.htmlCode, cssCode: t.cssCode, jsCode: t.jsCode };
}
