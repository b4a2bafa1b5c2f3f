// The page a code B-roll clip runs in inside the preview: its own markup, style and script under a
// content policy that allows no request (in the desktop app, none but its asset folder's origin), with
// a listener that keeps its style-sheet animations on the preview's time.
import { brollContentPolicyMeta, brollScriptElement, brollStyleElement, brollUserScriptElement } from '../shared/broll-time-control';
import type { BRollItem } from '../shared/timeline-records';

/** The message the preview posts to a clip's frame. */
export const BROLL_TIME_SYNC = 'BROLL_TIME_SYNC';
/** The style element whose one rule the listener replaces. */
export const BROLL_SYNC_STYLE_ID = '__broll_anim_sync';

export interface BRollTimeSync {
  type: typeof BROLL_TIME_SYNC;
  offsetSec: number;
  isPlaying: boolean;
}

export function timeSyncMessage(offsetSec: number, isPlaying: boolean): BRollTimeSync {
  return { type: BROLL_TIME_SYNC, offsetSec, isPlaying };
}

const BASE_CSS = [
  '*, *::before, *::after { box-sizing: border-box; }',
  'html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: transparent !important;',
  '  display: flex; align-items: center; justify-content: center;',
  '  font-family: system-ui, -apple-system, "Segoe UI", Roboto, Ubuntu, Cantarell, "Noto Sans", sans-serif; }',
].join('\n');

/** The rule while the preview plays: every animation runs on its own clock. */
export const PLAYING_RULE = '*, *::before, *::after { animation-play-state: running !important; }';
/**
 * The rule while it is paused: held still. No negative animation-delay: the listener puts each animation
 * at the offset itself, and a delay on top would count the offset twice.
 */
export const PAUSED_RULE = '*, *::before, *::after { animation-play-state: paused !important; }';

/**
 * The frame's listener. Paused, each animation of the document is paused at the offset; on play each one
 * paused before its end runs on from where it stands (one past its end would start over).
 */
export const SYNC_LISTENER_SCRIPT = `(function () {
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || data.type !== ${JSON.stringify(BROLL_TIME_SYNC)}) return;
    var offset = Number(data.offsetSec);
    if (!isFinite(offset)) offset = 0;
    var playing = Boolean(data.isPlaying);
    var style = document.getElementById(${JSON.stringify(BROLL_SYNC_STYLE_ID)});
    if (!style) return;
    style.textContent = playing ? ${JSON.stringify(PLAYING_RULE)} : ${JSON.stringify(PAUSED_RULE)};
    var animations = [];
    try { animations = document.getAnimations(); } catch (e) {}
    for (var i = 0; i < animations.length; i++) {
      var animation = animations[i];
      try {
        if (!playing) {
          animation.pause();
          animation.currentTime = offset * 1000;
        } else if (animation.playState === 'paused') {
          var end = animation.effect ? animation.effect.getComputedTiming().endTime : Infinity;
          if (!(animation.currentTime >= end)) animation.play();
        }
      } catch (e) {}
    }
  });
})();`;

export type ClipCode = Pick<BRollItem, 'htmlCode' | 'cssCode' | 'jsCode'>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The clip's document, in this order: the content policy first in the head, UTF-8, the viewport; the base
 * rules and the clip's style; the empty sync style; the clip's markup; the sync listener; then the clip's
 * own script in its own element, inside a guard that writes "B-Roll Script Notice:" with the error.
 */
export function brollCodeDocument(code: Partial<ClipCode>, assetOrigin: string | null): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    brollContentPolicyMeta(assetOrigin),
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    brollStyleElement(`${BASE_CSS}\n${textOf(code.cssCode)}`),
    `<style id="${BROLL_SYNC_STYLE_ID}"></style>`,
    '</head>',
    '<body>',
    textOf(code.htmlCode),
    brollScriptElement(SYNC_LISTENER_SCRIPT),
    brollUserScriptElement(textOf(code.jsCode)),
    '</body>',
    '</html>',
  ].join('\n');
}

