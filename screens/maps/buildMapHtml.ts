import { scriptJson } from '@/ui/htmlPage/pageDocument';

import { KIND_COLOURS } from './mapLook';
import {
  DEFAULT_VIEW,
  LEAFLET_CSS_INTEGRITY,
  LEAFLET_CSS_URL,
  LEAFLET_JS_INTEGRITY,
  LEAFLET_JS_URL,
  MAP_PAGE_HEAD,
  MAP_PAGE_PREAMBLE,
  MAP_PAGE_STYLES,
  POINT_ZOOM,
} from './mapPageParts';
import type { MapPageInput, MapPoint, MapPosition } from './mapTypes';
import { DGIS_DRAW, GOOGLE_DRAW, OSM_DRAW, YANDEX_DRAW } from './providerScripts';

export interface OsmOptions {
  startLabel?: string;
  continueLabel?: string;
  openLabel?: string;
  allowStart?: boolean;
  me?: MapPosition | null;
  team?: boolean;
}

type KeyedProvider = '2gis' | 'yandex' | 'google';

/** The providers' names as the page that asks for a key writes them. */
const KEYED_LABELS: Readonly<Record<KeyedProvider, string>> = {
  '2gis': '2ГИС',
  yandex: 'Яндекс.Карты',
  google: 'Google Maps',
};

const CAPTION_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/**
 * Button captions go into the popup's markup as they are, so they are escaped
 * here; four characters, the apostrophe left alone. Point texts are escaped by
 * the page's own `wmEsc`, which also takes the apostrophe.
 */
export function escapeCaption(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&<>"]/g, (char) => CAPTION_ENTITIES[char] ?? char);
}

export { scriptJson };

const PLACEHOLDER = /__(POINTS|CENTER|ME|START_LABEL|CONTINUE_LABEL|ALLOW_START|TEAM|OPEN_LABEL)__/g;

type PlaceholderName =
  'POINTS' | 'CENTER' | 'ME' | 'START_LABEL' | 'CONTINUE_LABEL' | 'ALLOW_START' | 'TEAM' | 'OPEN_LABEL';

/**
 * Fills the placeholders in one pass over the template, so nothing inserted is
 * read again: a shop name holding "__TEAM__", "$&" or "$1" stays literal text.
 */
export function fillPlaceholders(
  template: string,
  values: Readonly<Record<PlaceholderName, string>>,
): string {
  return template.replace(PLACEHOLDER, (whole, name: PlaceholderName) => values[name] ?? whole);
}

function pointList(points: unknown): MapPoint[] {
  return Array.isArray(points) ? (points as MapPoint[]) : [];
}

function centerOf(points: readonly MapPoint[]) {
  const first = points[0];
  return first ? { lat: first.lat, lng: first.lng, zoom: POINT_ZOOM } : { ...DEFAULT_VIEW };
}

function withKindColour(point: MapPoint): MapPoint {
  if (point.color) return point;
  const kind = point.kind ?? 'planned';
  const color = KIND_COLOURS[kind];
  return color ? { ...point, color } : point;
}

function placeholderValues(
  points: readonly MapPoint[],
  options: OsmOptions,
  pagePoints: readonly MapPoint[],
) {
  return {
    POINTS: scriptJson(pagePoints),
    CENTER: scriptJson(centerOf(points)),
    ME: scriptJson(options.me ?? null),
    START_LABEL: scriptJson(escapeCaption(options.startLabel)),
    CONTINUE_LABEL: scriptJson(escapeCaption(options.continueLabel)),
    ALLOW_START: scriptJson(Boolean(options.allowStart)),
    TEAM: scriptJson(Boolean(options.team)),
    OPEN_LABEL: scriptJson(escapeCaption(options.openLabel)),
  };
}

function pageScript(
  draw: string,
  points: readonly MapPoint[],
  options: OsmOptions,
  pagePoints: readonly MapPoint[],
) {
  return fillPlaceholders(`${MAP_PAGE_PREAMBLE}${draw}`, placeholderValues(points, options, pagePoints));
}

function pageDocument(head: string, script: string): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
${MAP_PAGE_HEAD}
${head}
<style>${MAP_PAGE_STYLES}</style>
</head>
<body>
<div id="map"></div>
<script>${script}</script>
</body>
</html>`;
}

/** The OpenStreetMap page drawn by Leaflet. */
export function buildOsm(points: unknown, options: OsmOptions = {}): string {
  const list = pointList(points);
  const head = `<link rel="stylesheet" href="${LEAFLET_CSS_URL}" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">
<script src="${LEAFLET_JS_URL}" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>`;
  return pageDocument(head, pageScript(OSM_DRAW, list, options, list.map(withKindColour)));
}

function keyedHead(provider: KeyedProvider, key: string): string {
  const encoded = encodeURIComponent(key);
  switch (provider) {
    case '2gis':
      // The key is not part of the filled template, so no placeholder inside it is ever read.
      return `<script src="https://mapgl.2gis.com/api/js/v1"></script>
<script>var WM_KEY = ${scriptJson(key)};</script>`;
    case 'yandex':
      return `<script src="https://api-maps.yandex.ru/2.1/?apikey=${encoded}&amp;lang=ru_RU"></script>`;
    case 'google':
      return `<script src="https://maps.googleapis.com/maps/api/js?key=${encoded}"></script>`;
  }
}

const KEYED_DRAW: Readonly<Record<KeyedProvider, string>> = {
  '2gis': DGIS_DRAW,
  yandex: YANDEX_DRAW,
  google: GOOGLE_DRAW,
};

function buildKeyed(provider: KeyedProvider, key: string, points: MapPoint[], options: OsmOptions): string {
  return pageDocument(keyedHead(provider, key), pageScript(KEYED_DRAW[provider], points, options, points));
}

/** The page of a keyed provider without a key: a fixed Russian line and nothing else. */
export function buildKeyRequiredPage(provider: KeyedProvider): string {
  const label = escapeCaption(KEYED_LABELS[provider]);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<style>html, body { margin: 0; height: 100%; }</style>
</head>
<body>
<div class="wm-fallback" style="font-family: -apple-system, system-ui, Roboto, sans-serif; color: #808390; height: 100vh; box-sizing: border-box; padding: 24px; display: flex; align-items: center; justify-content: center; text-align: center;"><div>Для «${label}» нужен API-ключ.<br>Укажите его в настройках карты.</div></div>
</body>
</html>`;
}

function isKeyedProvider(provider: string): provider is KeyedProvider {
  return provider === '2gis' || provider === 'yandex' || provider === 'google';
}

/** The whole HTML document of a map page for the chosen provider. */
export function buildMapHtml(input: MapPageInput): string {
  const points = pointList(input.points);
  const key = (input.apiKey === undefined || input.apiKey === null ? '' : String(input.apiKey)).trim();
  const options: OsmOptions = {
    startLabel: input.startLabel,
    continueLabel: input.continueLabel,
    openLabel: input.openLabel,
    allowStart: input.allowStart,
    me: input.me,
    team: input.team,
  };
  const provider = String(input.provider);
  if (!isKeyedProvider(provider)) return buildOsm(points, options);
  return key ? buildKeyed(provider, key, points, options) : buildKeyRequiredPage(provider);
}
