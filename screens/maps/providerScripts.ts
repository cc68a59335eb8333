/** The drawing steps of each provider's page; they run after the shared preamble. */

export const OSM_DRAW = `
var map = L.map('map', { zoomControl: true, attributionControl: true }).setView([CENTER.lat, CENTER.lng], CENTER.zoom);
L.tileLayer('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', {
  subdomains: 'abc', maxZoom: 19, attribution: '&copy; OpenStreetMap'
}).addTo(map);
var fit = [];
POINTS.forEach(function (p) {
  var big = !!p.big;
  var size = big ? 36 : 22;
  var badge = document.createElement('div');
  badge.className = big ? 'wm-badge wm-big' : 'wm-badge';
  badge.style.background = p.color || '#7367F0';
  badge.innerHTML = p.tag !== null && p.tag !== undefined ? wmEsc(p.tag)
    : p.order !== null && p.order !== undefined ? wmEsc(p.order) : '';
  var icon = L.divIcon({ className: '', html: badge, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
  var marker = L.marker([p.lat, p.lng], { icon: icon, zIndexOffset: big ? 1000 : 0 }).addTo(map);
  marker.bindPopup(wmPopupHtml(p));
  marker.on('contextmenu', function () { marker.openPopup(); });
  fit.push([p.lat, p.lng]);
});
if (ME) {
  L.circleMarker([ME.lat, ME.lng], { radius: 7, color: '#ffffff', weight: 3, fillColor: '#1E90FF', fillOpacity: 1 }).addTo(map);
  fit.push([ME.lat, ME.lng]);
}
function wmFit() {
  if (fit.length > 1) map.fitBounds(L.latLngBounds(fit), { padding: [40, 40], animate: false });
  else if (fit.length === 1) map.setView(fit[0], 15, { animate: false });
}
wmFit();
// The frame may get its final size after the page ran: until the user moves
// the map, a new size fits the points again.
var wmMoved = false;
map.on('dragstart', function () { wmMoved = true; });
map.getContainer().addEventListener('wheel', function () { wmMoved = true; });
map.getContainer().addEventListener('touchstart', function () { wmMoved = true; });
window.addEventListener('resize', function () {
  map.invalidateSize();
  if (!wmMoved) wmFit();
});
wmFetchRoute(POINTS.map(function (p) { return [p.lng, p.lat]; }), function (geo) {
  if (geo && geo.length > 1) {
    L.polyline(geo.map(function (c) { return [c[1], c[0]]; }), { color: '#7367F0', weight: 4, opacity: 0.85 }).addTo(map);
  } else if (POINTS.length >= 2) {
    L.polyline(POINTS.map(function (p) { return [p.lat, p.lng]; }), { color: '#7367F0', weight: 3, opacity: 0.6, dashArray: '6 6' }).addTo(map);
  }
});
`;

/**
 * Needs the mapgl library and a WM_KEY global in place before it runs. Pairs here are longitude
 * first, the order of the road as well, so the road goes into the polyline unchanged. A click
 * destroys the previous popup before it makes the next, so one is open at a time; the transform
 * and the negative margin lift it above its marker. The box to fit is made of minima and maxima:
 * [76.95, 43.25] and [76.97, 43.24] give the corners [76.95, 43.24] and [76.97, 43.25]. A single
 * position keeps the view of CENTER. ME widens the box but is not part of the line.
 */
export const DGIS_DRAW = `
var map = new mapgl.Map('map', { center: [CENTER.lng, CENTER.lat], zoom: CENTER.zoom, key: WM_KEY });
var coords = [];
var fit = [];
window.__wmPop = null;
POINTS.forEach(function (p) {
  coords.push([p.lng, p.lat]);
  fit.push([p.lng, p.lat]);
  var marker = new mapgl.Marker(map, {
    coordinates: [p.lng, p.lat],
    label: { text: p.order ? String(p.order) : '', color: '#fff' }
  });
  marker.on('click', function () {
    if (window.__wmPop) window.__wmPop.destroy();
    window.__wmPop = new mapgl.HtmlMarker(map, {
      coordinates: [p.lng, p.lat],
      html: '<div style="background:#fff;border-radius:10px;box-shadow:0 2px 10px rgba(0,0,0,.25);padding:10px;transform:translate(-50%,-100%);margin-top:-46px">' + wmPopupHtml(p) + '</div>'
    });
  });
});
if (ME) {
  new mapgl.Marker(map, { coordinates: [ME.lng, ME.lat] });
  fit.push([ME.lng, ME.lat]);
}
if (fit.length > 1) {
  var lngs = fit.map(function (c) { return c[0]; });
  var lats = fit.map(function (c) { return c[1]; });
  map.fitBounds(
    { southWest: [Math.min.apply(null, lngs), Math.min.apply(null, lats)], northEast: [Math.max.apply(null, lngs), Math.max.apply(null, lats)] },
    { padding: { top: 40, right: 40, bottom: 40, left: 40 } }
  );
}
wmFetchRoute(coords.slice(), function (geo) {
  var road = geo && geo.length > 1;
  var line = road ? geo : coords.length > 1 ? coords : null;
  if (line) new mapgl.Polyline(map, { coordinates: line, color: '#7367F0', width: road ? 4 : 3 });
});
`;

/**
 * All the work waits inside ymaps.ready, because the classes it uses exist only once the API has
 * loaded. Yandex gets the latitude first here, so a road pair [76.95, 43.25] is turned into
 * [43.25, 76.95]. The bounds are taken from the placemarks before any line is added, and a late
 * road does not move the view. The length check keeps a lone point at the zoom of CENTER and
 * avoids asking an empty collection for bounds. ME alone gives bounds of no size, where
 * checkZoomRange holds the zoom to a level that has map images.
 */
export const YANDEX_DRAW = `
ymaps.ready(function () {
  var map = new ymaps.Map('map', { center: [CENTER.lat, CENTER.lng], zoom: CENTER.zoom, controls: ['zoomControl'] });
  POINTS.forEach(function (p) {
    map.geoObjects.add(new ymaps.Placemark([p.lat, p.lng],
      { iconContent: p.order ? String(p.order) : '', balloonContentBody: wmPopupHtml(p) },
      { preset: 'islands#violetCircleIcon' }));
  });
  if (ME) map.geoObjects.add(new ymaps.Placemark([ME.lat, ME.lng], {}, { preset: 'islands#blueCircleDotIcon' }));
  if (POINTS.length > 1 || ME) map.setBounds(map.geoObjects.getBounds(), { checkZoomRange: true, zoomMargin: 40 });
  wmFetchRoute(POINTS.map(function (p) { return [p.lng, p.lat]; }), function (geo) {
    var road = geo && geo.length > 1;
    var line = road ? geo.map(function (c) { return [c[1], c[0]]; })
      : POINTS.length > 1 ? POINTS.map(function (p) { return [p.lat, p.lng]; }) : null;
    if (line) map.geoObjects.add(new ymaps.Polyline(line, {}, {
      strokeColor: '#7367F0', strokeWidth: road ? 4 : 3, strokeOpacity: road ? 0.85 : 0.6
    }));
  });
});
`;

/**
 * Runs at once, so the google.maps library must be loaded before it. The markers share one
 * InfoWindow: a click replaces its content and moves it, which closes the popup of the point
 * before. The bounds grow with each marker and are used only for two or more points or when ME is
 * set, so an empty box is never fitted. Google takes objects, so a road pair [76.95, 43.25]
 * becomes lat 43.25 and lng 76.95. Without a road of at least two pairs, the points themselves are
 * joined by a thinner, paler line; with fewer than two points there is no line.
 */
export const GOOGLE_DRAW = `
var map = new google.maps.Map(document.getElementById('map'), { center: { lat: CENTER.lat, lng: CENTER.lng }, zoom: CENTER.zoom });
var info = new google.maps.InfoWindow();
var bounds = new google.maps.LatLngBounds();
POINTS.forEach(function (p) {
  var position = { lat: p.lat, lng: p.lng };
  var marker = new google.maps.Marker({
    position: position, map: map, label: p.order ? String(p.order) : undefined, title: p.label ? String(p.label) : ''
  });
  bounds.extend(position);
  marker.addListener('click', function () { info.setContent(wmPopupHtml(p)); info.open(map, marker); });
});
if (ME) {
  new google.maps.Marker({ position: { lat: ME.lat, lng: ME.lng }, map: map, icon: {
    path: google.maps.SymbolPath.CIRCLE, scale: 6, fillColor: '#1E90FF', fillOpacity: 1, strokeColor: '#ffffff', strokeWeight: 2
  } });
  bounds.extend({ lat: ME.lat, lng: ME.lng });
}
if (POINTS.length > 1 || ME) map.fitBounds(bounds, 40);
wmFetchRoute(POINTS.map(function (p) { return [p.lng, p.lat]; }), function (geo) {
  var road = geo && geo.length > 1;
  var path = road ? geo.map(function (c) { return { lat: c[1], lng: c[0] }; })
    : POINTS.length > 1 ? POINTS.map(function (p) { return { lat: p.lat, lng: p.lng }; }) : null;
  if (path) new google.maps.Polyline({
    path: path, map: map, strokeColor: '#7367F0', strokeOpacity: road ? 0.85 : 0.6, strokeWeight: road ? 4 : 3
  });
});
`;
