// The picture of a clip frame that has no canvas of its own, painted from its layout: each element's box
// (its colour or gradient, rounded corners, border and first shadow), its pictures (those of another
// origin fetched with CORS), canvases and inline SVG, and its text word by word in its own font and colour, at the opacity of its ancestors, clipped where
// it hides its overflow. Whatever the clip's animations do is read back from the computed styles and boxes
// at that moment. A markup picture through an SVG foreign object would draw more, but Chromium marks it
// as cross-origin, so it could be neither handed to the converter nor encoded.
//
// The text is a function expression, placed inside the frame's listener script:
// `paintLayout(width, height)` resolves to an ImageBitmap of the frame's viewport at that size (made by the
// listener's own `makeBitmap`, kept from before the clip's code ran).
// Not drawn: rotations and skews (a box is drawn upright where the layout puts it), pseudo-elements,
// filters, blend modes and text shadows.

export const BROLL_LAYOUT_PICTURE_FUNCTION = `function paintLayout(width, height) {
  /* A picture from another origin would mark the canvas; read with CORS, its bytes draw clean. Kept across frames. */
  var fetchedPictures = paintLayout.pictures || (paintLayout.pictures = {});
  function fetchPicture(src) {
    fetchedPictures[src] = null;
    return fetch(src, { mode: 'cors', credentials: 'omit' })
      .then(function (response) { return response.ok ? response.blob() : Promise.reject(new Error(String(response.status))); })
      .then(function (blob) { return makeBitmap(blob); })
      .then(function (bitmap) { fetchedPictures[src] = bitmap; }, function () {});
  }
  var canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  var g = canvas.getContext('2d');
  var range = document.createRange();
  var svgPictures = [];
  function clear(colour) {
    return !colour || colour === 'transparent' || /rgba\\([^)]*,\\s*0\\)$/.test(colour);
  }
  function px(value, of) {
    if (!value) return 0;
    var n = parseFloat(value);
    if (!isFinite(n)) return 0;
    return /%$/.test(value) ? (n / 100) * of : n;
  }
  function corners(cs, r) {
    var list = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius];
    var out = [];
    for (var i = 0; i < 4; i++) out.push(Math.min(px(list[i].split(' ')[0], r.width), r.width / 2, r.height / 2));
    return out;
  }
  function boxPath(r, radii) {
    g.beginPath();
    if (radii[0] || radii[1] || radii[2] || radii[3]) g.roundRect(r.left, r.top, r.width, r.height, radii);
    else g.rect(r.left, r.top, r.width, r.height);
  }
  function splitTop(text) {
    var parts = [];
    var depth = 0;
    var start = 0;
    for (var i = 0; i < text.length; i++) {
      var c = text.charAt(i);
      if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(text.slice(start, i).trim());
        start = i + 1;
      }
    }
    parts.push(text.slice(start).trim());
    return parts;
  }
  var SIDES = { top: [0, -1], bottom: [0, 1], left: [-1, 0], right: [1, 0] };
  function gradient(image, r) {
    var m = /^(repeating-)?(linear|radial)-gradient\\((.*)\\)$/.exec(image.trim());
    if (!m) return null;
    var parts = splitTop(m[3]);
    var fill;
    var cx = r.left + r.width / 2;
    var cy = r.top + r.height / 2;
    if (m[2] === 'linear') {
      var angle = Math.PI;
      var first = parts[0];
      var deg = /^(-?[\\d.]+)(deg|turn|rad)$/.exec(first);
      if (deg) {
        angle = parseFloat(deg[1]) * (deg[2] === 'deg' ? Math.PI / 180 : deg[2] === 'turn' ? 2 * Math.PI : 1);
        parts.shift();
      } else if (/^to /.test(first)) {
        var dx = 0;
        var dy = 0;
        first.slice(3).split(/\\s+/).forEach(function (side) { if (SIDES[side]) { dx += SIDES[side][0]; dy += SIDES[side][1]; } });
        angle = Math.atan2(dx * r.height, -dy * r.width);
        parts.shift();
      }
      var half = (Math.abs(r.width * Math.sin(angle)) + Math.abs(r.height * Math.cos(angle))) / 2;
      fill = g.createLinearGradient(cx - Math.sin(angle) * half, cy + Math.cos(angle) * half, cx + Math.sin(angle) * half, cy - Math.cos(angle) * half);
    } else {
      if (!/^(rgb|#|[a-z]+\\s*$)/.test(parts[0]) || /\\bat\\b|circle|ellipse/.test(parts[0])) parts.shift();
      fill = g.createRadialGradient(cx, cy, 0, cx, cy, Math.max(r.width, r.height) / 2);
    }
    var stops = [];
    for (var i = 0; i < parts.length; i++) {
      var stop = /^(.*?\\))\\s*([-\\d.]+%)?|^(\\S+)\\s*([-\\d.]+%)?/.exec(parts[i]);
      if (!stop) continue;
      stops.push({ colour: stop[1] || stop[3], at: stop[2] || stop[4] ? parseFloat(stop[2] || stop[4]) / 100 : null });
    }
    if (stops.length === 0) return null;
    for (var j = 0; j < stops.length; j++) {
      var at = stops[j].at === null ? (stops.length === 1 ? 0 : j / (stops.length - 1)) : stops[j].at;
      try { fill.addColorStop(Math.min(1, Math.max(0, at)), stops[j].colour); } catch (e) {}
    }
    return fill;
  }
  function shadow(cs) {
    var text = cs.boxShadow;
    if (!text || text === 'none') return false;
    var first = splitTop(text)[0];
    if (/inset/.test(first)) return false;
    var colour = /^(rgba?\\([^)]*\\)|#\\w+|[a-z]+)/.exec(first);
    var sizes = first.replace(colour ? colour[0] : '', '').trim().split(/\\s+/).map(parseFloat);
    g.shadowColor = colour ? colour[0] : 'black';
    g.shadowOffsetX = sizes[0] || 0;
    g.shadowOffsetY = sizes[1] || 0;
    g.shadowBlur = sizes[2] || 0;
    return true;
  }
  function paintBox(el, cs, r) {
    var radii = corners(cs, r);
    var fills = [];
    if (!clear(cs.backgroundColor)) fills.push(cs.backgroundColor);
    if (cs.backgroundImage && cs.backgroundImage !== 'none') {
      var images = splitTop(cs.backgroundImage).reverse();
      for (var i = 0; i < images.length; i++) {
        var fill = gradient(images[i], r);
        if (fill) fills.push(fill);
      }
    }
    if (fills.length && /text/.test(cs.backgroundClip + ' ' + (cs.webkitBackgroundClip || ''))) fills = [];
    for (var f = 0; f < fills.length; f++) {
      g.save();
      if (f === 0) shadow(cs);
      g.fillStyle = fills[f];
      boxPath(r, radii);
      g.fill();
      g.restore();
    }
    var border = px(cs.borderTopWidth, 0);
    if (border > 0 && cs.borderTopStyle !== 'none' && cs.borderTopStyle !== 'hidden' && !clear(cs.borderTopColor)) {
      g.save();
      g.strokeStyle = cs.borderTopColor;
      g.lineWidth = border;
      var inner = { left: r.left + border / 2, top: r.top + border / 2, width: Math.max(0, r.width - border), height: Math.max(0, r.height - border) };
      boxPath(inner, radii.map(function (x) { return Math.max(0, x - border / 2); }));
      g.stroke();
      g.restore();
    }
    var tag = el.tagName;
    var medium = null;
    if (tag === 'IMG' && el.complete && el.naturalWidth > 0) medium = fetchedPictures[el.currentSrc] || (/^(data|blob):/.test(el.currentSrc) ? el : null);
    else if ((tag === 'CANVAS' && el.width > 0 && el.height > 0) || (tag === 'VIDEO' && el.readyState >= 2)) medium = el;
    if (medium) {
      try {
        g.save();
        boxPath(r, radii);
        g.clip();
        g.drawImage(medium, r.left, r.top, r.width, r.height);
        g.restore();
      } catch (e) {}
    }
  }
  function transformText(text, how) {
    if (how === 'uppercase') return text.toUpperCase();
    if (how === 'lowercase') return text.toLowerCase();
    return text;
  }
  function paintText(node, cs) {
    var colour = cs.webkitTextFillColor && !clear(cs.webkitTextFillColor) ? cs.webkitTextFillColor : cs.color;
    if (clear(colour)) return;
    g.save();
    g.fillStyle = colour;
    g.font = cs.font || (cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily);
    try { g.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing; } catch (e) {}
    g.textBaseline = 'middle';
    var words = /\\S+/g;
    var match;
    while ((match = words.exec(node.data))) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      var box = range.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      var word = transformText(match[0], cs.textTransform);
      var measured = g.measureText(word).width;
      var k = measured > 0 ? box.width / measured : 1;
      if (!(k > 0.05 && k < 20)) k = 1;
      g.save();
      g.translate(box.left, box.top + box.height / 2);
      g.scale(k, k);
      g.fillText(word, 0, 0);
      g.restore();
    }
    g.restore();
  }
  function walk(el, alpha) {
    var cs = getComputedStyle(el);
    if (cs.display === 'none') return;
    var opacity = parseFloat(cs.opacity);
    var a = alpha * (isNaN(opacity) ? 1 : opacity);
    if (a <= 0.001) return;
    var r = el.getBoundingClientRect();
    var shown = cs.visibility !== 'hidden' && cs.visibility !== 'collapse';
    g.globalAlpha = a;
    if (el.namespaceURI === 'http://www.w3.org/2000/svg') {
      if (shown && el.tagName.toLowerCase() === 'svg') svgPictures.forEach(function (p) { if (p.el === el && p.image) { try { g.drawImage(p.image, r.left, r.top, r.width, r.height); } catch (e) {} } });
      return;
    }
    if (shown && el !== document.documentElement && el !== document.body) paintBox(el, cs, r);
    var clips = el !== document.body && el !== document.documentElement && cs.overflow !== 'visible' && cs.overflow !== '';
    if (clips) {
      g.save();
      boxPath(r, corners(cs, r));
      g.clip();
    }
    for (var child = el.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 1) walk(child, a);
      else if (child.nodeType === 3 && shown) {
        g.globalAlpha = a;
        paintText(child, cs);
      }
    }
    if (clips) g.restore();
  }
  function rootFill() {
    var root = getComputedStyle(document.documentElement);
    var body = document.body ? getComputedStyle(document.body) : null;
    var whole = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    var fill = !clear(root.backgroundColor) ? root.backgroundColor : body && !clear(body.backgroundColor) ? body.backgroundColor : '#ffffff';
    g.fillStyle = fill;
    g.fillRect(0, 0, whole.width, whole.height);
    var image = root.backgroundImage !== 'none' ? root.backgroundImage : body ? body.backgroundImage : 'none';
    if (image && image !== 'none') {
      var grad = gradient(splitTop(image)[0], whole);
      if (grad) {
        g.fillStyle = grad;
        g.fillRect(0, 0, whole.width, whole.height);
      }
    }
  }
  function decodeSvg(el) {
    var entry = { el: el, image: null };
    svgPictures.push(entry);
    try {
      var copy = el.cloneNode(true);
      var r = el.getBoundingClientRect();
      copy.setAttribute('width', String(r.width));
      copy.setAttribute('height', String(r.height));
      var image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(copy));
      return image.decode().then(function () { entry.image = image; }, function () {});
    } catch (e) {
      return Promise.resolve();
    }
  }
  var svgs = document.body ? document.body.querySelectorAll('svg') : [];
  var decoding = [];
  var images = document.images;
  for (var m = 0; m < images.length; m++) {
    var src = images[m].currentSrc;
    if (/^https?:/.test(src) && !(src in fetchedPictures)) decoding.push(fetchPicture(src));
  }
  for (var i = 0; i < svgs.length; i++) if (!svgs[i].parentNode.closest || !svgs[i].parentNode.closest('svg')) decoding.push(decodeSvg(svgs[i]));
  return Promise.all(decoding).then(function () {
    g.scale(width / (window.innerWidth || width), height / (window.innerHeight || height));
    rootFill();
    walk(document.documentElement, 1);
    return makeBitmap(canvas);
  });
}`;
