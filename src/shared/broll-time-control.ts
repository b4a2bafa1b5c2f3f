// The clock a code B-roll clip runs on while it is turned into video, frame by frame: one script, placed in
// the clip's page before the clip's own code, that takes over the page's clocks and animation frames so
// every frame can be drawn at an exact time. The desktop renderer and the page's HTML-to-video converter
// both put it into the clip's page, with the few helpers below for splicing code into that page safely.

/** The page global that moves the clip to a time: `__brollStep(ms, sec)`. */
export const BROLL_STEP_FUNCTION = '__brollStep';
/** The style element that holds every style-sheet animation still. */
export const BROLL_SCRUB_STYLE_ID = '__broll_scrub_css';
/** The element a markup fragment is wrapped in. */
export const BROLL_CONTAINER_ID = 'broll-container';
/** The colour behind a clip. */
export const BROLL_BACKGROUND = '#060214';
/** Globals of the clip's script called at every step with the time in milliseconds, in this order. */
export const BROLL_FRAME_CALLBACKS = ['draw', 'animate', 'render'] as const;
/** Written to the console with the error when the clip's own script fails. */
export const BROLL_SCRIPT_NOTICE = 'B-Roll Script Notice:';

/**
 * The time control, as script text. Animation frames are only queued (the handle is the queue's length);
 * each step sets the simulated time, makes `performance.now()` and `Date.now()` read it, holds style-sheet
 * animations with a paused play state, sets every animation of the document to the time and pauses it,
 * runs the queued frame callbacks (those they queue wait for the next step), then the clip's `draw`,
 * `animate` and `render`. Failures inside the clip's code are ignored.
 *
 * The animations are driven by their current time alone: a negative animation-delay on top of it would
 * count the time twice (a 2 s animation at 500 ms would show its 1 s state).
 */
export const BROLL_TIME_CONTROL_SCRIPT = `(function () {
  var queue = [];
  var simulated = 0;
  var clock = function () { return simulated; };
  window.requestAnimationFrame = function (callback) {
    queue.push(callback);
    return queue.length;
  };
  window.${BROLL_STEP_FUNCTION} = function (ms, sec) {
    simulated = ms;
    try { performance.now = clock; } catch (e) {}
    try { Date.now = clock; } catch (e) {}
    var style = document.getElementById('${BROLL_SCRUB_STYLE_ID}');
    if (!style) {
      style = document.createElement('style');
      style.id = '${BROLL_SCRUB_STYLE_ID}';
      (document.head || document.documentElement).appendChild(style);
    }
    style.textContent = '*, *::before, *::after { animation-play-state: paused !important; }';
    if (typeof document.getAnimations === 'function') {
      var animations = [];
      try { animations = document.getAnimations(); } catch (e) {}
      for (var i = 0; i < animations.length; i++) {
        try { animations[i].pause(); animations[i].currentTime = ms; } catch (e) {}
      }
    }
    var due = queue;
    queue = [];
    for (var j = 0; j < due.length; j++) {
      try { due[j](ms); } catch (e) {}
    }
    var names = ${JSON.stringify(BROLL_FRAME_CALLBACKS)};
    for (var k = 0; k < names.length; k++) {
      var callback = window[names[k]];
      if (typeof callback === 'function') {
        try { callback(ms); } catch (e) {}
      }
    }
  };
})();`;

/** The time of frame `index` at `fps` frames a second. */
export function brollFrameTime(index: number, fps: number): { ms: number; sec: number } {
  const sec = index / fps;
  return { ms: sec * 1000, sec };
}

/** A style element holding `css`; a closing style tag inside it cannot end the element early. */
export function brollStyleElement(css: string): string {
  return `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
}

/** A script element holding `script` as it is: only for code of ours, which holds no closing script tag. */
export function brollScriptElement(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * The clip's own script as a script element of its own: the code travels as a string and runs in the
 * page's global scope inside a try/catch, so even a syntax error only writes the notice to the console,
 * and no "</script>" in it can end the element.
 */
export function brollUserScriptElement(jsCode: string): string {
  const literal = JSON.stringify(jsCode).replace(/</g, '\\u003c');
  return brollScriptElement(`try { (0, eval)(${literal}); } catch (error) { console.error(${JSON.stringify(BROLL_SCRIPT_NOTICE)}, error); }`);
}

/** The clip page's content policy: inline code only, and no request but to `assetOrigin` (none: no request at all). */
export function brollContentPolicy(assetOrigin: string | null): string {
  const assets = assetOrigin ? ` ${assetOrigin}` : '';
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline' 'unsafe-eval'",
    `style-src 'unsafe-inline'${assets}`,
    `img-src data: blob:${assets}`,
    `font-src data:${assets}`,
    `media-src data: blob:${assets}`,
    `connect-src${assets || " 'none'"}`,
  ].join('; ');
}

/** The policy as the first element of a document's head. */
export function brollContentPolicyMeta(assetOrigin: string | null): string {
  return `<meta http-equiv="Content-Security-Policy" content="${brollContentPolicy(assetOrigin).replace(/"/g, '&quot;')}">`;
}
