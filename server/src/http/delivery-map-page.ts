// The web route map page that the app frames. It carries no external script and fetches nothing:
// the page is public and gets no bearer token, so it draws our plain map (land, grid, village names)
// itself, then the destination, the partner and the route on top.
//
// Protocol (window.postMessage, every message checked against the allowed app origins):
//   app  → page  {channel: "BixolunMap", type: "update-track", payload}  — stands for
//                window.bixolunUpdateTrack(payload); payload {} clears the map
//   page → app   {channel: "BixolunMap", message: "ready" | "markers-ready" | "route-ready" | "failed"}
import { createHash } from 'node:crypto';

import type { MapLabel } from '../domain/plain-tile.js';

/**
 * A village as the page script reads it: the coordinates place its dot, and the name is written
 * beside it once the zoom is 9 or more. An empty nameHi is allowed, because the script falls back
 * to name even when the payload asks for Hindi.
 */
export type DeliveryMapLabel = MapLabel & { nameHi: string };

export type DeliveryMapSettings = {
  /** origins allowed to frame the page and talk to it, besides the page's own */
  appOrigins: readonly string[];
  /**
   * Besides being drawn, the villages decide the view when there is no partner, destination or
   * route: the camera then frames them all. It starts at zoom 16 and steps down until the points
   * fit with 80 pixels to spare, so a 400 pixel wide frame has 320 to use, and two points 0.0049
   * degrees of longitude apart, about 228 pixels at zoom 16, need no step for their width. With an
   * empty list as well, the view is zoom 4 around latitude 22, longitude 79.
   */
  villages: readonly DeliveryMapLabel[];
};

/**
 * The full height on html and body gives the SVG a size, which draw() reads as clientWidth and
 * clientHeight to set up its viewBox. The policy hashes this exact text, so a style attribute or a
 * second style element in the page would be blocked. The colours and strokes of the drawn shapes
 * are SVG presentation attributes, which the style rule does not cover.
 */
const style = `html,body{margin:0;height:100%;background:#EEF2E3;font-family:system-ui,sans-serif}
svg{display:block;width:100%;height:100%}
#note{position:absolute;left:8px;bottom:6px;font-size:10px;color:#24352D;background:rgba(255,255,255,.9);padding:2px 6px;border-radius:4px}`;

/**
 * Each update replaces the whole state and draw() rebuilds the SVG from it, so whatever a payload
 * leaves out is cleared; a coordinate beyond 90 or 180 degrees counts as left out. Later nodes
 * cover earlier ones, hence the order from land to partner. Route steps are added up in units of
 * 0.00001 degrees with the sign in the lowest bit: a raw 400 is +200, or 0.002 degrees, and a raw
 * 5 is -3. The message listener is attached before "ready" is told, so the app may answer at once.
 * Being a template literal, the text needs its backslashes doubled.
 */
const script = `(function () {
  'use strict';
  var CHANNEL = 'BixolunMap';
  var SVG = 'http://www.w3.org/2000/svg';
  var config = JSON.parse(document.getElementById('bixolun-map-config').textContent);
  var allowed = config.origins.concat([location.origin]);
  var svg = document.getElementById('map');
  var state = { location: null, destination: null, live: false, hindi: false, route: null };

  function parentOrigin() {
    var candidates = [];
    if (location.ancestorOrigins && location.ancestorOrigins.length) candidates.push(location.ancestorOrigins[0]);
    try { if (document.referrer) candidates.push(new URL(document.referrer).origin); } catch (e) { /* no referrer */ }
    for (var i = 0; i < candidates.length; i++) if (allowed.indexOf(candidates[i]) >= 0) return candidates[i];
    return null;
  }
  var target = window.parent !== window ? parentOrigin() : null;
  function tell(message) {
    if (target) window.parent.postMessage({ channel: CHANNEL, message: message }, target);
  }

  function point(value) {
    if (!value || typeof value !== 'object') return null;
    var lat = value.latitude, lon = value.longitude;
    if (typeof lat !== 'number' || typeof lon !== 'number' || !isFinite(lat) || !isFinite(lon)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
    return { latitude: lat, longitude: lon };
  }
  function decodePolyline(text) {
    var points = [], index = 0, lat = 0, lon = 0;
    while (index < text.length) {
      var deltas = [0, 0];
      for (var k = 0; k < 2; k++) {
        var shift = 0, result = 0, byte;
        do {
          if (index >= text.length) return points;
          byte = text.charCodeAt(index++) - 63;
          result |= (byte & 31) << shift;
          shift += 5;
        } while (byte >= 32);
        deltas[k] = result & 1 ? ~(result >> 1) : result >> 1;
      }
      lat += deltas[0]; lon += deltas[1];
      points.push({ latitude: lat / 1e5, longitude: lon / 1e5 });
    }
    return points;
  }
  function world(p, zoom) {
    var size = 256 * Math.pow(2, zoom);
    var sin = Math.sin(Math.max(-85.05112878, Math.min(85.05112878, p.latitude)) * Math.PI / 180);
    return { x: (p.longitude + 180) / 360 * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
  }
  function camera(points, width, height) {
    if (!points.length) points = config.villages;
    if (!points.length) return { zoom: 4, centre: world({ latitude: 22, longitude: 79 }, 4) };
    var zoom = 16;
    for (; zoom > 0; zoom--) {
      var xs = points.map(function (p) { return world(p, zoom).x; });
      var ys = points.map(function (p) { return world(p, zoom).y; });
      if (Math.max.apply(null, xs) - Math.min.apply(null, xs) <= width - 80 &&
          Math.max.apply(null, ys) - Math.min.apply(null, ys) <= height - 80) break;
    }
    var a = points.map(function (p) { return world(p, zoom); });
    var cx = (Math.max.apply(null, a.map(function (q) { return q.x; })) + Math.min.apply(null, a.map(function (q) { return q.x; }))) / 2;
    var cy = (Math.max.apply(null, a.map(function (q) { return q.y; })) + Math.min.apply(null, a.map(function (q) { return q.y; }))) / 2;
    return { zoom: zoom, centre: { x: cx, y: cy } };
  }
  function node(name, attributes, text) {
    var element = document.createElementNS(SVG, name);
    for (var key in attributes) element.setAttribute(key, String(attributes[key]));
    if (text) element.textContent = text;
    svg.appendChild(element);
    return element;
  }

  function draw() {
    var width = svg.clientWidth || window.innerWidth, height = svg.clientHeight || window.innerHeight;
    var route = state.route ? decodePolyline(state.route.encodedPolyline) : [];
    var marks = [state.location, state.destination].filter(Boolean);
    var view = camera(marks.concat(route), width, height);
    function screen(p) {
      var w = world(p, view.zoom);
      return { x: w.x - view.centre.x + width / 2, y: w.y - view.centre.y + height / 2 };
    }
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    svg.setAttribute('viewBox', '0 0 ' + width + ' ' + height);
    node('rect', { width: width, height: height, fill: '#EEF2E3' });
    var grid = '', left = view.centre.x - width / 2, top = view.centre.y - height / 2;
    for (var gx = Math.ceil(left / 64) * 64 - left; gx <= width; gx += 64) grid += 'M' + gx + ' 0V' + height;
    for (var gy = Math.ceil(top / 64) * 64 - top; gy <= height; gy += 64) grid += 'M0 ' + gy + 'H' + width;
    node('path', { d: grid, stroke: '#D5DDC6', 'stroke-width': 1, fill: 'none' });
    config.villages.forEach(function (village) {
      var s = screen(village);
      node('circle', { cx: s.x, cy: s.y, r: 4, fill: '#006847', stroke: '#FFFFFF', 'stroke-width': 1.5 });
      if (view.zoom >= 9) {
        node('text', { x: s.x + 8, y: s.y + 4.5, 'font-size': 13, fill: '#24352D', stroke: '#FFFFFF',
          'stroke-width': 3, 'paint-order': 'stroke' }, state.hindi && village.nameHi ? village.nameHi : village.name);
      }
    });
    if (route.length > 1) {
      node('polyline', { points: route.map(function (p) { var s = screen(p); return s.x + ',' + s.y; }).join(' '),
        fill: 'none', stroke: '#1565C0', 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
    }
    if (state.destination) {
      var d = screen(state.destination);
      node('circle', { cx: d.x, cy: d.y, r: 16, fill: '#FFFFFF', stroke: '#006847', 'stroke-width': 3 });
      node('path', { d: 'M' + (d.x - 8) + ' ' + (d.y + 7) + 'v-8l8-7 8 7v8z', fill: '#006847' });
    }
    if (state.location) {
      var l = screen(state.location);
      node('circle', { cx: l.x, cy: l.y, r: 19, fill: state.live ? '#006747' : '#8A8F8C', stroke: '#FFFFFF', 'stroke-width': 3 });
      node('circle', { cx: l.x, cy: l.y, r: 6, fill: '#FFFFFF' });
    }
  }

  window.bixolunUpdateTrack = function (payload) {
    try {
      payload = payload && typeof payload === 'object' ? payload : {};
      var route = payload.route && typeof payload.route.encodedPolyline === 'string' ? payload.route : null;
      state = { location: point(payload.location), destination: point(payload.destination),
        live: payload.live === true, hindi: payload.hindi === true, route: route };
      draw();
      if (route) tell('route-ready');
      else if (state.location || state.destination) tell('markers-ready');
    } catch (e) {
      tell('failed');
    }
  };

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || allowed.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL || data.type !== 'update-track') return;
    window.bixolunUpdateTrack(data.payload);
  });
  window.addEventListener('resize', draw);

  try { draw(); tell('ready'); } catch (e) { tell('failed'); }
})();`;

/**
 * Builds a hash source as a Content-Security-Policy expects it, with the single quotes as part of
 * the value. The browser hashes the text between the tags character by character, so one added
 * space or line break gives another hash and the element is ignored.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The page's security policy: only its own inline script and style, framed only by the app. */
export function deliveryMapPolicy(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `script-src ${sha256(script)}`,
    `style-src ${sha256(style)}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  ].join('; ');
}

// JSON inside a script element: "<" is escaped so that no text can close the element early.
const inlineJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Settings reach the page only as JSON data, never as script text. The script therefore stays the
 * same for each request and keeps matching its hash while the villages change.
 */
export function deliveryMapHtml(settings: DeliveryMapSettings): string {
  const config = { origins: settings.appOrigins, villages: settings.villages };
  // The order of the body matters: the script runs as soon as it is parsed and looks up the map
  // and the config element at once, so both must stand before it. The config has a JSON type, so
  // the browser does not execute it and it needs no hash. Keep the style and script text tight
  // against their tags, since white space there would be hashed too.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Village Bixolun delivery map</title>
<style>${style}</style>
</head>
<body>
<svg id="map" role="img" aria-label="Delivery map"></svg>
<div id="note">Village Bixolun map</div>
<script type="application/json" id="bixolun-map-config">${inlineJson(config)}</script>
<script>${script}</script>
</body>
</html>`;
}
