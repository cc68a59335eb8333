/*
 * Checks the generated map documents in two ways. Some tests read the HTML as text, which is how
 * the Google, Yandex and 2GIS pages are covered. The others run the script of the OpenStreetMap
 * page through `runOsmPage` and inspect what it drew: markers, popups, lines, view and posted
 * messages. That page object also moves time forward, runs calls such as `wmSetRoad` and delivers
 * messages from the parent, so the wait for a road can be tested without real delays.
 */
import { pageScriptOf, runOsmPage } from '@/testing/runMapPage';

import { buildMapHtml, escapeCaption, fillPlaceholders } from './buildMapHtml';
import { LEAFLET_CSS_INTEGRITY, LEAFLET_JS_INTEGRITY } from './mapPageParts';
import type { MapPoint } from './mapTypes';

/**
 * The three points cover the kinds planned, current and done. Ids start at 0 on purpose of the
 * checks below: 0 is a valid id and must still give a button.
 */
const A: MapPoint = { lat: 43.25, lng: 76.95, label: 'Магазин А', order: 1, id: 0, kind: 'planned' };
const B: MapPoint = { lat: 43.26, lng: 76.96, label: 'Магазин Б', order: 2, id: 1, kind: 'current' };
const C: MapPoint = { lat: 43.27, lng: 76.97, label: 'Магазин В', order: 3, id: 2, kind: 'done' };

const LABELS = { startLabel: 'Начать визит', continueLabel: 'Продолжить визит', allowStart: true };

/**
 * `points` is untyped so that tests can pass malformed ones, and `extra` is spread last so that it
 * overrides the default labels.
 */
function osm(points: unknown, extra: Record<string, unknown> = {}) {
  return runOsmPage(buildMapHtml({ provider: 'osm', points, ...LABELS, ...extra }));
}

describe('filling the page', () => {
  // Each name would be damaged by a simpler way of filling the page: a second pass would replace
  // `__TEAM__`, a replacement string would expand `$&`, and raw markup would close the script. The
  // label must come out of the running page exactly as it went in.
  test.each([
    ['a placeholder name', 'Shop __TEAM__ and __POINTS__'],
    ['replacement patterns', "Shop $& $' $` $1 $$"],
    ['markup and script', '</script><script>window.hacked=1</script><b>x</b>'],
    ['quotes and ampersand', `O'Neil & "Sons"`],
  ])('a shop name with %s reaches the page as its own text', (_case, label) => {
    const page = osm([{ ...A, label }]);
    expect(page.globals.TEAM).toBe(false);
    expect((page.globals.POINTS as MapPoint[])[0]!.label).toBe(label);
    expect(page.globals.hacked).toBeUndefined();
    expect(page.markers).toHaveLength(1);
  });

  test('every less-than of the inserted data is written as \\u003c, so no data ends the script', () => {
    const html = buildMapHtml({ provider: 'osm', points: [{ ...A, label: '</script><i>' }], ...LABELS });
    expect(pageScriptOf(html)).not.toContain('</script><i>');
    expect(html).toContain('\\u003c/script>\\u003ci>');
  });

  test('the template is read once: inserted text is never filled again', () => {
    // The inserted `__TEAM__` survives while the template's own one becomes `false`. The remaining
    // names are empty because the type requires them all, though this template uses just two.
    const filled = fillPlaceholders('a=__POINTS__;b=__TEAM__;', {
      POINTS: '"__TEAM__ $&"',
      CENTER: '',
      ME: '',
      START_LABEL: '',
      CONTINUE_LABEL: '',
      ALLOW_START: '',
      TEAM: 'false',
      OPEN_LABEL: '',
    });
    expect(filled).toBe('a="__TEAM__ $&";b=false;');
  });

  test('captions escape four characters and leave the apostrophe', () => {
    expect(escapeCaption(`<b a="1">&'`)).toBe("&lt;b a=&quot;1&quot;&gt;&amp;'");
    // The caption is escaped before it is stored in the script, and the page puts it into the
    // popup unchanged. Escaping it again there would show entities such as `&lt;` on the button.
    const page = osm([A], { startLabel: '<b>Go</b>' });
    expect(page.markers[0]!.popup).toContain('>&lt;b&gt;Go&lt;/b&gt;</button>');
  });

  // A browser refuses a file whose content does not match its integrity hash, so the Leaflet
  // version and both hashes have to change together.
  test('the OpenStreetMap page loads Leaflet 1.9.4 with its integrity hashes', () => {
    const html = buildMapHtml({ provider: 'osm', points: [] });
    expect(html).toContain(
      `leaflet@1.9.4/dist/leaflet.js" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"`,
    );
    expect(html).toContain(
      `leaflet@1.9.4/dist/leaflet.css" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous"`,
    );
  });
});

describe('choosing the page', () => {
  // A key of blanks is trimmed to nothing and counts as missing, just like undefined or an empty
  // string.
  test.each([
    ['google', '   ', 'Google Maps'],
    ['2gis', undefined, '2ГИС'],
    ['yandex', '', 'Яндекс.Карты'],
  ])('%s without a key asks for one and runs nothing', (provider, apiKey, label) => {
    const html = buildMapHtml({ provider, apiKey, points: [A] });
    expect(html).toContain(`Для «${label}» нужен API-ключ.<br>Укажите его в настройках карты.`);
    expect(html).not.toContain('<script');
  });

  // The outer blanks are trimmed first, then the rest is encoded: `a&b/c d` becomes
  // `a%26b%2Fc%20d`. Left raw, its ampersand would start a new query parameter. The `&amp;` in the
  // Yandex address is the HTML spelling of a plain ampersand.
  test.each([
    ['yandex', 'https://api-maps.yandex.ru/2.1/?apikey=a%26b%2Fc%20d&amp;lang=ru_RU'],
    ['google', 'https://maps.googleapis.com/maps/api/js?key=a%26b%2Fc%20d'],
  ])('the %s key reaches its script address percent-encoded', (provider, address) => {
    expect(buildMapHtml({ provider, apiKey: ' a&b/c d ', points: [A] })).toContain(`src="${address}"`);
  });

  // This key is written into the document head as a script string, outside the template whose
  // placeholders are filled.
  test('a 2GIS key that looks like a placeholder stays the key', () => {
    const html = buildMapHtml({ provider: '2gis', apiKey: '__POINTS__', points: [A] });
    expect(html).toContain('var WM_KEY = "__POINTS__";');
    expect(html).toContain('mapgl.2gis.com/api/js/v1');
  });

  // Colours by kind are added to the points for the OpenStreetMap page alone, so a keyed page must
  // not contain that property. A provider other than the three keyed ones falls through to
  // OpenStreetMap, even without a key.
  test('keyed pages get the points unchanged; any unknown provider draws OpenStreetMap', () => {
    const keyed = buildMapHtml({ provider: 'google', apiKey: 'k', points: [A] });
    expect(keyed).not.toContain('"color"');
    expect(buildMapHtml({ provider: 'here', points: [A] })).toContain('leaflet@1.9.4');
  });
});

describe('the OpenStreetMap page', () => {
  test('no point: the default view, no line', () => {
    const page = osm([]);
    expect(page.view).toEqual({ center: [44.8488, 65.4823], zoom: 12 });
    expect(page.lines).toHaveLength(0);
  });

  // The inserted centre is computed from the points alone and is still the default view here, so
  // moving to the position is the work of the page's own script.
  test('no point but the position: the position at zoom 15', () => {
    const page = osm([], { me: { lat: 43.3, lng: 76.9 } });
    expect(page.view).toEqual({ center: [43.3, 76.9], zoom: 15 });
    expect(page.circles[0]!.options).toMatchObject({
      radius: 7,
      color: '#ffffff',
      weight: 3,
      fillColor: '#1E90FF',
      fillOpacity: 1,
    });
  });

  test('one point: zoom 15 and no line, the road is not waited for', () => {
    const page = osm([A]);
    expect(page.view).toEqual({ center: [A.lat, A.lng], zoom: 15 });
    // Runs past the wait for a road, to show that the dashed fallback is not drawn for a single
    // point either.
    page.advance(8000);
    expect(page.lines).toHaveLength(0);
  });

  test('badges take the colour of their kind, their tag or their order', () => {
    const page = osm([
      { ...A, kind: undefined },
      { ...B, kind: 'skipped' },
      C,
      { ...A, tag: '', big: true },
      { ...A, order: undefined },
    ]);
    // The first point has no kind and gets the planned colour, the same as the last two, which
    // keep the planned kind of point A.
    expect(page.markers.map((marker) => marker.badge.background)).toEqual([
      '#808390',
      '#7367F0',
      '#28C76F',
      '#808390',
      '#808390',
    ]);
    // An empty tag still wins over the order, so the fourth badge is blank although its order is
    // 1. The fifth has neither a tag nor an order.
    expect(page.markers.map((marker) => marker.badge.html)).toEqual(['1', '2', '3', '', '']);
    expect(page.markers[3]).toMatchObject({ zIndexOffset: 1000, badge: { className: 'wm-badge wm-big' } });
  });

  // Point texts are escaped inside the page, where the apostrophe becomes `&#39;` as well, unlike
  // in captions.
  test('popups: start on planned, continue on current, nothing on done, literal labels', () => {
    const page = osm([{ ...A, label: `<b>O'Neil & Co</b>`, sub: 'ул. "Абая"' }, B, C]);
    const [planned, current, done] = page.markers.map((marker) => marker.popup);
    expect(planned).toBe(
      '<div class="wm-pop-name">&lt;b&gt;O&#39;Neil &amp; Co&lt;/b&gt;</div>' +
        '<div class="wm-pop-sub">ул. &quot;Абая&quot;</div>' +
        '<button class="wm-pop-btn" onclick="wmStart(0)">Начать визит</button>',
    );
    expect(current).toContain('onclick="wmContinue(1)">Продолжить визит</button>');
    expect(done).not.toContain('button');
  });

  // Point A is planned and starting is allowed, so the id alone decides here. The text "7" is
  // written as the number 7 into the button's call, while an id that is not a number leaves the
  // button out.
  test.each([
    ['a numeric text id', '7', 'wmStart(7)'],
    ['a text id', 'seven', null],
    ['no id', undefined, null],
  ])('a point with %s', (_case, id, call) => {
    const popup = osm([{ ...A, id }]).markers[0]!.popup;
    if (call) expect(popup).toContain(call);
    else expect(popup).not.toContain('button');
  });

  // Point C is done and has no button outside team mode, so it shows that the open button does not
  // depend on the kind. Neither a handed-over road nor the end of the wait may draw a line.
  test('team mode: the open button on every kind, no line even after a road', () => {
    const page = osm([A, C], { team: true, allowStart: true, openLabel: 'Открыть' });
    expect(page.markers.map((marker) => marker.popup)).toEqual([
      expect.stringContaining('onclick="wmOpen(0)">Открыть'),
      expect.stringContaining('onclick="wmOpen(2)">Открыть'),
    ]);
    page.run('wmSetRoad([[1,2],[3,4]])');
    page.advance(9000);
    expect(page.lines).toHaveLength(0);
  });

  test('the first road counts and is drawn swapped back to latitude first', () => {
    const page = osm([A, B]);
    expect(page.fitted).toEqual({
      points: [
        [A.lat, A.lng],
        [B.lat, B.lng],
      ],
      padding: [40, 40],
    });
    page.run('wmSetRoad([[76.95,43.25],[76.955,43.255],[76.96,43.26]])');
    page.run('wmSetRoad([[1,1],[2,2]])');
    // Moving past the wait shows that a road already drawn also keeps the dashed line away. The
    // pair `[76.95,43.25]` comes in longitude first and is drawn as `[43.25, 76.95]`.
    page.advance(8000);
    expect(page.lines).toEqual([
      {
        points: [
          [43.25, 76.95],
          [43.255, 76.955],
          [43.26, 76.96],
        ],
        options: { color: '#7367F0', weight: 4, opacity: 0.85 },
      },
    ]);
  });

  // All three cases end in the same fallback, since a single pair cannot form a line. The
  // callbacks take the page as an argument because it is created inside the test.
  test.each([
    ['null handed over', (page: ReturnType<typeof osm>) => page.run('wmSetRoad(null)')],
    ['a road of one pair', (page: ReturnType<typeof osm>) => page.run('wmSetRoad([[1,2]])')],
    ['nothing within 8 s', (page: ReturnType<typeof osm>) => page.advance(8000)],
  ])('%s: the dashed straight line', (_case, act) => {
    const page = osm([A, B, C]);
    expect(page.lines).toHaveLength(0);
    act(page);
    expect(page.lines).toEqual([
      {
        points: [A, B, C].map((point) => [point.lat, point.lng]),
        options: { color: '#7367F0', weight: 3, opacity: 0.6, dashArray: '6 6' },
      },
    ]);
  });

  test('a window message is a road only from the parent, as an object of source "app"', () => {
    const page = osm([A, B]);
    // The content is right but the sender is not the parent, so the message is ignored.
    page.fromParent(
      {
        source: 'app',
        road: [
          [1, 2],
          [3, 4],
        ],
      },
      { someone: 'else' },
    );
    // This one does come from the parent, but as JSON text rather than an object, and is ignored
    // too.
    page.fromParent(
      JSON.stringify({
        source: 'app',
        road: [
          [1, 2],
          [3, 4],
        ],
      }),
    );
    expect(page.lines).toHaveLength(0);
    page.fromParent({
      source: 'app',
      road: [
        [76.95, 43.25],
        [76.96, 43.26],
      ],
    });
    // Weight 4 marks a real road; the dashed fallback has weight 3.
    expect(page.lines[0]!.options.weight).toBe(4);
  });

  test('a button posts {source, action, id} to the parent', () => {
    const page = osm([A]);
    // The functions are called directly, so ids without a marker, such as 3 and 5, work here too.
    // Messages leave the page as JSON text, which is why each is parsed before the comparison.
    page.run('wmStart(0); wmContinue(3); wmOpen(5)');
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      { source: 'map', action: 'startVisit', id: 0 },
      { source: 'map', action: 'continueVisit', id: 3 },
      { source: 'map', action: 'open', id: 5 },
    ]);
  });
});
