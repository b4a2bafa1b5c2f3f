// The code a new B-roll clip starts with when its maker gives none.

export const SAMPLE_BROLL_HTML = `<div class="broll-stage">
  <div class="broll-orb"></div>
  <h1 class="broll-title">B-ROLL ANIMATION</h1>
  <p class="broll-subtitle">Powered by AI Code</p>
</div>`;

/**
 * Styles the markup in SAMPLE_BROLL_HTML through its class names, so a class renamed in one text
 * has to be renamed in the other. The stage's overflow: hidden cuts off the orb's 40px blur at the
 * frame edge, and the orb's gradient begins and ends with the same orange so no seam shows while
 * it turns.
 */
export const SAMPLE_BROLL_CSS = `.broll-stage {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  background: radial-gradient(circle at center, #3b1d6e 0%, #1a0b33 60%, #0c0518 100%);
  color: #ffffff;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  overflow: hidden;
}
.broll-orb {
  width: 180px;
  height: 180px;
  border-radius: 50%;
  background: conic-gradient(from 0deg, #ff8a00, #ff2e93, #7b5cff, #00d4ff, #ff8a00);
  filter: blur(40px);
  opacity: 0.7;
  animation: broll-orb-turn 6s linear infinite;
}
.broll-title {
  margin: 0;
  font-size: 26px;
  font-weight: 900;
  letter-spacing: 2px;
  text-transform: uppercase;
  background: linear-gradient(90deg, #ffffff, #b794ff);
  -webkit-background-clip: text;
  background-clip: text;
  color: transparent;
}
.broll-subtitle {
  margin: 8px 0 0;
  font-size: 13px;
  color: #d8c8ff;
}
@keyframes broll-orb-turn {
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
}`;

/**
 * The line starting with // is inside the template literal, so it belongs to the text handed to
 * the clip.
 */
export const SAMPLE_BROLL_JS = `// Runs inside the clip's own frame.
console.log("B-Roll Animated Canvas Mounted");`;
