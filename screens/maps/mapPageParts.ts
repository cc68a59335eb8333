/*
 * Supplies the fixed text from which a map page is built: library addresses, starting view, style
 * sheet, head tags and the script preamble. The preamble gives the drawing scripts their data
 * globals and the popup and road functions. A drawing script hands wmFetchRoute a callback; a road
 * message from the parent window or the ROAD_WAIT_MS timer then reaches wmSetRoad, which runs the
 * callback. WM_ROAD.geo is undefined until the first of the two arrives and a road or null
 * afterwards, so a later arrival is ignored and the line is drawn once. Team pages get no line,
 * because wmFetchRoute returns without calling back.
 */
import { HTML_LAYOUT_CSS } from '@/ui/htmlLayout';

/** The Leaflet files of the OpenStreetMap page, with the integrity hashes of the published 1.9.4. */
export const LEAFLET_CSS_URL = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css';
/**
 * The browser drops a file whose bytes do not match its SHA-256 hash, so a change of version in an
 * address needs a new hash with it.
 */
export const LEAFLET_CSS_INTEGRITY = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';
export const LEAFLET_JS_URL = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js';
/**
 * On a mismatch the script does not run, L stays undefined and the OpenStreetMap drawing stops at
 * its first statement.
 */
export const LEAFLET_JS_INTEGRITY = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';

/**
 * Carries the same three fields that the drawing scripts read from CENTER. Named fields avoid a
 * mix-up of the axes, since Leaflet takes the latitude first and 2GIS the longitude.
 */
export const DEFAULT_VIEW = { lat: 44.8488, lng: 65.4823, zoom: 12 } as const;
/**
 * Each zoom level doubles the scale, so 14 shows a quarter of the width that 12 does.
 */
export const POINT_ZOOM = 14;
/** Milliseconds a page waits for the road before it draws the straight line. */
export const ROAD_WAIT_MS = 8000;

/**
 * The zero offsets give #map the size of the window; without a height the map would be invisible.
 * A badge fills its Leaflet icon box, and border-box keeps the border inside it: 22 px less two 2
 * px borders leaves 18 px for the text. The wm-big rule must stay below wm-badge, because both are
 * equally specific and the later one wins. The shared layout rules come last and win ties in the
 * same way.
 */
export const MAP_PAGE_STYLES = `
html, body { margin: 0; padding: 0; height: 100%; background: #F8F7FA; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.wm-badge { min-width: 20px; min-height: 20px; box-sizing: border-box; border-radius: 50%; border: 2px solid #fff;
  color: #fff; font: bold 12px/1 -apple-system, system-ui, Roboto, sans-serif; display: flex; align-items: center;
  justify-content: center; box-shadow: 0 1px 4px rgba(0,0,0,.3); width: 100%; height: 100%; }
.wm-big { min-width: 30px; min-height: 30px; border-width: 3px; }
.wm-pop-name { font: 600 13px/1.3 -apple-system, system-ui, Roboto, sans-serif; min-width: 150px; }
.wm-pop-sub { font: 12px/1.3 -apple-system, system-ui, Roboto, sans-serif; color: #808390; margin-top: 3px; }
.wm-pop-btn { display: block; width: 100%; margin-top: 8px; padding: 8px 10px; border: 0; border-radius: 8px;
  background: #7367F0; color: #fff; font: 600 13px/1.2 -apple-system, system-ui, Roboto, sans-serif; }
.wm-fallback { color: #808390; text-align: center; }
${HTML_LAYOUT_CSS}`;

/**
 * The charset must stand near the start of the document, or the Cyrillic title in the popup script
 * may be misread. The viewport asks the browser not to scale the page itself, which leaves
 * pinching to the map.
 */
export const MAP_PAGE_HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">`;

/**
 * The protocol every map page runs before it draws: the eight globals, the
 * message to the app, the escaper, the popup and the road hand-over. The
 * placeholders are filled by the builder, each exactly once.
 */
export const MAP_PAGE_PREAMBLE = `
var POINTS = __POINTS__;
var CENTER = __CENTER__;
var ME = __ME__;
var START_LABEL = __START_LABEL__;
var CONTINUE_LABEL = __CONTINUE_LABEL__;
var ALLOW_START = __ALLOW_START__;
var TEAM = __TEAM__;
var OPEN_LABEL = __OPEN_LABEL__;
var WM_ROAD = { geo: undefined, cb: null };

function wmBridge(action, id) {
  var msg = JSON.stringify({ source: 'map', action: action, id: id });
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
    window.ReactNativeWebView.postMessage(msg);
    return;
  }
  if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
}
function wmStart(id) { wmBridge('startVisit', id); }
function wmContinue(id) { wmBridge('continueVisit', id); }
function wmOpen(id) { wmBridge('open', id); }

var WM_ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function wmEsc(value) {
  return String(value === null || value === undefined ? '' : value).replace(/[&<>"']/g, function (c) {
    return WM_ENTITIES[c];
  });
}

function wmPointId(p) {
  if (p.id === null || p.id === undefined) return null;
  var n = Number(p.id);
  return isFinite(n) ? n : null;
}

function wmPopupHtml(p) {
  var title = p.label ? wmEsc(p.label) : 'ТТ #' + (p.order ? wmEsc(p.order) : '');
  var html = '<div class="wm-pop-name">' + title + '</div>';
  if (p.sub) html += '<div class="wm-pop-sub">' + wmEsc(p.sub) + '</div>';
  var id = wmPointId(p);
  var button = '';
  if (ALLOW_START && id !== null) {
    if (p.kind === 'current' && CONTINUE_LABEL) {
      button = '<button class="wm-pop-btn" onclick="wmContinue(' + id + ')">' + CONTINUE_LABEL + '</button>';
    } else if (p.kind === 'planned' && START_LABEL) {
      button = '<button class="wm-pop-btn" onclick="wmStart(' + id + ')">' + START_LABEL + '</button>';
    }
  }
  if (TEAM && OPEN_LABEL && id !== null) {
    button = '<button class="wm-pop-btn" onclick="wmOpen(' + id + ')">' + OPEN_LABEL + '</button>';
  }
  return html + button;
}

function wmSetRoad(geo) {
  if (WM_ROAD.geo !== undefined) return;
  WM_ROAD.geo = Array.isArray(geo) && geo.length > 1 ? geo : null;
  var cb = WM_ROAD.cb;
  WM_ROAD.cb = null;
  if (cb) cb(WM_ROAD.geo);
}

window.addEventListener('message', function (e) {
  if (window.parent === window || e.source !== window.parent) return;
  var d = e.data;
  if (d && typeof d === 'object' && d.source === 'app' && 'road' in d) wmSetRoad(d.road);
});

function wmFetchRoute(coords, draw) {
  if (TEAM) return;
  if (coords.length < 2) { draw(null); return; }
  if (WM_ROAD.geo !== undefined) { draw(WM_ROAD.geo); return; }
  WM_ROAD.cb = draw;
  setTimeout(function () { wmSetRoad(null); }, ${ROAD_WAIT_MS});
}
`;
