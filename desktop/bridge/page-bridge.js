// The bridge script: runs in the main window's page before any page script and builds `desktopAPI`.
// Plain browser JavaScript (no build step): the main process reads this file and calls the function
// with its configuration. Only the top frame of the loopback origin gets the object.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions
(function installDesktopBridge(config) {
  'use strict';
  if (window.top !== window || location.origin !== config.origin) return;
  if (Object.prototype.hasOwnProperty.call(window, 'desktopAPI')) return;

  const MARK = config.mark;
  const binding = (message) => {
    const fn = window[config.bindingName];
    if (typeof fn !== 'function') return Promise.reject(new Error('The desktop bridge is not connected.'));
    return fn(message);
  };
  const authHeaders = { [config.tokenHeader]: config.token };

  const isPlainRecord = (value) => {
    if (value === null || typeof value !== 'object') return false;
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  };

  // Bytes cross the binding as Uint8Array (a bare ArrayBuffer would arrive as {}); big ones go by a
  // token-guarded loopback upload so the binding only carries their id. The upload body is a Blob:
  // DevTools copies a plain byte body into its own messages, which slows it tenfold.
  async function upload(blob) {
    const res = await fetch(config.uploadPath, { method: 'POST', headers: authHeaders, body: blob });
    if (!res.ok) {
      // The main process says why (too much held at once, for instance); the caller sees that text.
      const why = await res.json().then((answer) => answer && answer.error, () => null);
      throw new Error(why || 'Bridge upload failed with status ' + res.status);
    }
    const { id } = await res.json();
    return { [MARK]: 'upload', id };
  }
  function bytesOut(view) {
    if (view.byteLength <= config.inlineLimit) return { [MARK]: 'inline', data: view };
    return upload(new Blob([view]));
  }

  // A payload without bytes and without values JSON cannot carry (NaN, Infinity, undefined in a list,
  // dates, class instances) crosses as one JSON text: the binding's own serialiser, and the walk below, take
  // hundreds of milliseconds for a project of some thousand captions, JSON.stringify a few.
  const JSON_ABOVE_NODES = 256;
  function jsonSafeSize(value, depth) {
    if (depth > 64) return -1;
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return 1;
    if (typeof value === 'number') return Number.isFinite(value) ? 1 : -1;
    if (Array.isArray(value)) {
      let n = 1;
      for (const item of value) {
        if (item === undefined) return -1;
        const size = jsonSafeSize(item, depth + 1);
        if (size < 0) return -1;
        n += size;
      }
      return n;
    }
    if (isPlainRecord(value)) {
      let n = 1;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined) continue;
        const size = jsonSafeSize(item, depth + 1);
        if (size < 0) return -1;
        n += size;
      }
      return n;
    }
    return -1;
  }

  async function encodePayload(value) {
    if (value !== null && typeof value === 'object' && jsonSafeSize(value, 0) > JSON_ABOVE_NODES) {
      const text = JSON.stringify(value);
      // A big text goes by the loopback upload too: the binding copies and escapes its message on this
      // thread (tens of milliseconds for a long project's record, at every autosave); the upload does not.
      if (text.length > config.inlineLimit) {
        const uploaded = await upload(new Blob([text], { type: 'application/json' }));
        return { [MARK]: 'json-upload', id: uploaded.id };
      }
      return { [MARK]: 'json', text };
    }
    return encode(value, 0);
  }

  // What encodePayload gives, made at once when nothing in it needs an upload or a read (no bytes, no
  // values JSON cannot carry, a text within the inline limit); NOT_NOW otherwise. A call made so goes out
  // before the caller's task ends, and a caller that measures its own work sees what the call cost.
  const NOT_NOW = {};
  function encodeNow(value) {
    if (value === null || typeof value !== 'object') return typeof value === 'number' && !Number.isFinite(value) ? NOT_NOW : value;
    const size = jsonSafeSize(value, 0);
    if (size < 0) return NOT_NOW;
    if (size <= JSON_ABOVE_NODES) return value;
    const text = JSON.stringify(value);
    return text.length > config.inlineLimit ? NOT_NOW : { [MARK]: 'json', text };
  }

  async function encode(value, depth) {
    if (depth > 64) return value;
    if (value instanceof ArrayBuffer) return bytesOut(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return bytesOut(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (typeof Blob !== 'undefined' && value instanceof Blob) {
      return value.size > config.inlineLimit ? upload(value) : bytesOut(new Uint8Array(await value.arrayBuffer()));
    }
    if (Array.isArray(value)) return Promise.all(value.map((v) => encode(v, depth + 1)));
    if (isPlainRecord(value)) {
      const out = {};
      for (const key of Object.keys(value)) out[key] = await encode(value[key], depth + 1);
      return out;
    }
    return value;
  }

  async function decode(value, depth) {
    if (depth > 64 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return Promise.all(value.map((v) => decode(v, depth + 1)));
    if (!isPlainRecord(value)) return value;
    const mark = value[MARK];
    if (mark === 'json' && depth === 0 && typeof value.text === 'string') return JSON.parse(value.text);
    if (mark === 'inline') return value.data instanceof Uint8Array ? value.data : new Uint8Array(0);
    if (mark === 'download') {
      const res = await fetch(config.downloadPath + '?id=' + encodeURIComponent(value.id), { headers: authHeaders });
      if (!res.ok) throw new Error('Bridge download failed with status ' + res.status);
      return new Uint8Array(await res.arrayBuffer());
    }
    const out = {};
    for (const key of Object.keys(value)) out[key] = await decode(value[key], depth + 1);
    return out;
  }

  // Two lanes reach the main process: the loopback socket (a fraction of a millisecond a call) for
  // messages JSON carries exactly, the binding for the rest (bytes inline, NaN, undefined, dates). Until
  // the socket is open everything takes the binding. Messages reach the main process in the order they
  // were sent: before the lane changes, a barrier on the old lane comes back once everything sent on it
  // has reached its handler, and what is sent meanwhile waits behind it.
  const socketWaiting = new Map();
  let socket = null;
  let nextSocketId = 1;
  let lastLane = null;
  let laneGate = null;
  const notConnected = () => new Error('The desktop bridge is not connected.');

  function settleSocketCall(id, outcome) {
    const waiting = socketWaiting.get(id);
    if (!waiting) return;
    socketWaiting.delete(id);
    if (outcome.error !== undefined) waiting.reject(new Error(String(outcome.error)));
    else waiting.resolve(outcome.answer);
  }
  Object.defineProperty(window, config.answerName, {
    value: (id, answer) => settleSocketCall(id, { answer }),
    enumerable: false,
    configurable: false,
    writable: false,
  });

  function openSocket() {
    if (!config.socketPath || typeof WebSocket !== 'function') return;
    let ws;
    try {
      ws = new WebSocket(new URL(config.socketPath, location.href).href.replace(/^http/, 'ws'), [config.token]);
    } catch {
      return;
    }
    ws.onopen = () => {
      socket = ws;
    };
    ws.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      let outcome;
      try {
        outcome = JSON.parse(event.data);
      } catch {
        return;
      }
      if (outcome && typeof outcome.id === 'number') settleSocketCall(outcome.id, outcome);
    };
    ws.onclose = () => {
      if (socket === ws) socket = null;
      const waiting = [...socketWaiting.values()];
      socketWaiting.clear();
      for (const entry of waiting) entry.reject(notConnected());
    };
  }

  function jsonExact(value, depth) {
    if (depth > 64) return false;
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
    if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
    if (Array.isArray(value)) {
      for (const item of value) if (!jsonExact(item, depth + 1)) return false;
      return true;
    }
    if (isPlainRecord(value)) {
      for (const key of Object.keys(value)) if (!jsonExact(value[key], depth + 1)) return false;
      return true;
    }
    return false;
  }

  function socketSend(record) {
    const id = nextSocketId++;
    const answer = new Promise((resolve, reject) => socketWaiting.set(id, { resolve, reject }));
    socket.send(JSON.stringify({ id, ...record }));
    return answer;
  }

  /** The socket text of a message, or null when it must take the binding. */
  function socketText(message) {
    if (!socket || socket.readyState !== 1) return null;
    if (message.payload !== undefined && !jsonExact(message.payload, 0)) return null;
    const text = JSON.stringify(message);
    return text.length <= config.inlineLimit ? text : null;
  }

  /** Sends one message on its lane, in send order; answers a record holding the answer's promise. */
  function post(message) {
    if (laneGate) return laneGate.then(() => post(message));
    const text = socketText(message);
    const lane = text === null ? 'binding' : 'socket';
    if (lastLane !== null && lastLane !== lane) {
      const barrier = lastLane === 'socket' && socket ? socketSend({ barrier: true }) : binding({ channel: config.barrierChannel });
      const gate = barrier.then(ignore, ignore);
      laneGate = gate;
      lastLane = lane;
      return gate.then(() => {
        if (laneGate === gate) laneGate = null;
        return post(message);
      });
    }
    lastLane = lane;
    if (lane === 'binding') return { answer: binding(message) };
    const id = nextSocketId++;
    const answer = new Promise((resolve, reject) => socketWaiting.set(id, { resolve, reject }));
    socket.send('{"id":' + id + ',' + text.slice(1));
    return { answer };
  }

  // Calls of one channel reach the main process in the order they were made, also when an earlier one
  // waits for its upload (two saves of one project must not arrive the other way round).
  const channelTurns = new Map();
  const ignore = () => undefined;
  async function invoke(channel, payload) {
    const before = channelTurns.get(channel);
    const now = before || laneGate ? NOT_NOW : encodeNow(payload);
    let posted;
    if (now !== NOT_NOW) {
      posted = Promise.resolve(post({ channel, payload: now }));
    } else {
      const encoded = encodePayload(payload);
      const turn = before ? before.then(() => encoded) : encoded;
      posted = turn.then((message) => post({ channel, payload: message }));
    }
    const sent = posted.then(ignore, ignore);
    channelTurns.set(channel, sent);
    sent.then(() => {
      if (channelTurns.get(channel) === sent) channelTurns.delete(channel);
    });
    const answer = await (await posted).answer;
    if (isPlainRecord(answer) && answer[MARK] === 'error') {
      throw new Error("Error invoking remote method '" + channel + "': " + answer.message);
    }
    return decode(answer, 0);
  }

  function send(channel) {
    Promise.resolve(post({ channel }))
      .then((posted) => posted.answer)
      .catch(() => undefined);
  }

  // Event listeners by channel; each subscription is its own entry, so removing one leaves the others.
  let listeners = new Map();
  function subscribe(channel, callback) {
    const entry = { callback };
    listeners.set(channel, [...(listeners.get(channel) || []), entry]);
    return function removeListener() {
      const list = listeners.get(channel) || [];
      const next = list.filter((e) => e !== entry);
      if (next.length !== list.length) listeners = new Map(listeners).set(channel, next);
    };
  }

  // Events arrive in send order; a decode that needs a download must not let a later event overtake it.
  let delivery = Promise.resolve();
  function dispatch(channel, payload) {
    delivery = delivery.then(async () => {
      const value = await decode(payload, 0);
      for (const entry of listeners.get(channel) || []) {
        try {
          entry.callback(value);
        } catch (err) {
          setTimeout(() => {
            throw err;
          });
        }
      }
    }).catch(() => undefined);
    return delivery;
  }
  Object.defineProperty(window, config.dispatchName, { value: dispatch, enumerable: false, configurable: false, writable: false });

  const api = {};
  for (const [name, kind, channel, args] of config.members) {
    if (kind === 'value') api[name] = config.values[name];
    else if (kind === 'send') api[name] = () => send(channel);
    else if (kind === 'subscribe') api[name] = (callback) => subscribe(channel, callback);
    else if (args) {
      api[name] = (...values) => {
        const record = {};
        args.forEach((key, i) => (record[key] = values[i]));
        return invoke(channel, record);
      };
    } else api[name] = (payload) => invoke(channel, payload);
  }
  Object.defineProperty(window, 'desktopAPI', { value: Object.freeze(api), enumerable: true, configurable: false, writable: false });
  openSocket();
  Object.defineProperty(window, config.loopbackGlobal, {
    value: Object.freeze({
      origin: config.origin,
      tokenHeader: config.tokenHeader,
      token: config.token,
      ...(config.serviceHosts ? { serviceHosts: Object.freeze({ ...config.serviceHosts }) } : {}),
      ...(config.cloudWhisperDefaultKey ? { cloudWhisperDefaultKey: config.cloudWhisperDefaultKey } : {}),
    }),
    enumerable: false,
    configurable: false,
    writable: false,
  });

  // A file picked in a file input carries its full path, as the studio expects of a desktop shell: the
  // shell announces the paths just before it fills the input, and the input's events tag its files.
  let pickedPaths = [];
  Object.defineProperty(window, config.pickedPathsName, {
    value: (paths) => {
      pickedPaths = Array.isArray(paths) ? paths.filter((p) => typeof p === 'string') : [];
    },
    enumerable: false,
    configurable: false,
    writable: false,
  });
  const baseName = (path) => path.split(/[\\/]/).pop();
  const tagPaths = (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file' || !input.files || pickedPaths.length === 0) return;
    const left = [...pickedPaths];
    for (const file of Array.from(input.files)) {
      const i = left.findIndex((p) => baseName(p) === file.name);
      if (i < 0 || Object.prototype.hasOwnProperty.call(file, 'path')) continue;
      Object.defineProperty(file, 'path', { value: left[i], enumerable: false });
      left.splice(i, 1);
    }
    if (event.type === 'change') pickedPaths = [];
  };
  window.addEventListener('input', tagPaths, true);
  window.addEventListener('change', tagPaths, true);

  // A window manager may maximise or restore the window on its own; the shell reads the state after a resize.
  let resizeTimer = 0;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      const fn = window[config.resizedName];
      if (typeof fn === 'function') Promise.resolve(fn()).catch(() => undefined);
    }, 150);
  });

  // New windows never open inside the app: their address goes to the system browser (http(s) only,
  // the main process checks). Anything that still makes a popup is closed by the shell.
  const openOutside = (url) => {
    const fn = window[config.openWindowName];
    let address;
    try {
      address = new URL(String(url), location.href).href;
    } catch {
      return;
    }
    if (typeof fn === 'function') Promise.resolve(fn(address)).catch(() => undefined);
  };
  Object.defineProperty(window, 'open', {
    value: function open(url) {
      if (url !== undefined && url !== null && String(url) !== '') openOutside(url);
      return null;
    },
    writable: true,
    configurable: true,
  });
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      const target = (link.getAttribute('target') || '').toLowerCase();
      if (!target || target === '_self' || target === '_top' || target === '_parent') return;
      event.preventDefault();
      openOutside(link.href);
    },
    true,
  );
});
