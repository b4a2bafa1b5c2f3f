// The script of ours inside the page converter's sandboxed clip frame. The converter never reaches into
// the frame: it posts "step to frame i at t" and this script, after the time control has moved the clip to
// t, answers with a picture of what the clip shows: its first canvas with a size, else a picture painted
// from the page's layout at that moment. It talks only to the window that holds the frame, and only
// answers messages that come from it.
import { BROLL_LAYOUT_PICTURE_FUNCTION } from './broll-layout-picture';

/** Tags of the messages between the converter and its frame. */
export const FRAME_MESSAGE = { ready: 'broll-frame-ready', step: 'broll-frame-step', picture: 'broll-frame-picture' } as const;

/** What the converter posts for each frame. */
export interface FrameStep {
  kind: typeof FRAME_MESSAGE.step;
  index: number;
  ms: number;
  sec: number;
  width: number;
  height: number;
}

/** What the frame answers: the picture, or none and why. */
export interface FramePicture {
  kind: typeof FRAME_MESSAGE.picture;
  index: number;
  picture: ImageBitmap | null;
  error?: string;
}

export const BROLL_FRAME_LISTENER_SCRIPT = `(function () {
  var host = window.parent;
  var step = window.__brollStep;
  var makeBitmap = window.createImageBitmap.bind(window);
  function post(message, transfer) {
    try {
      host.postMessage(message, '*', transfer || []);
    } catch (e) {
      /* A picture that cannot be handed over still answers its frame. */
      if (transfer) post({ kind: message.kind, index: message.index, picture: null, error: String(e && e.message || e) });
    }
  }
  function firstSizedCanvas() {
    var canvases = document.getElementsByTagName('canvas');
    for (var i = 0; i < canvases.length; i++) {
      if (canvases[i].width > 0 && canvases[i].height > 0) return canvases[i];
    }
    return null;
  }
  var paintLayout = ${BROLL_LAYOUT_PICTURE_FUNCTION};
  function answer(data) {
    try { step(data.ms, data.sec); } catch (e) {}
    var picture;
    try {
      var canvas = firstSizedCanvas();
      picture = canvas ? makeBitmap(canvas) : paintLayout(data.width, data.height);
    } catch (e) {
      picture = Promise.reject(e);
    }
    return picture.then(function (bitmap) {
      post({ kind: '${FRAME_MESSAGE.picture}', index: data.index, picture: bitmap }, [bitmap]);
    }, function (error) {
      post({ kind: '${FRAME_MESSAGE.picture}', index: data.index, picture: null, error: String(error && error.message || error) });
    });
  }
  /* Steps may be asked ahead of their pictures: each is taken in turn, its picture made before the next step. */
  var turn = Promise.resolve();
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || data.kind !== '${FRAME_MESSAGE.step}') return;
    turn = turn.then(function () { return answer(data); });
  });
  function ready() { post({ kind: '${FRAME_MESSAGE.ready}' }); }
  if (document.readyState === 'complete') ready();
  else window.addEventListener('load', ready);
})();`;
