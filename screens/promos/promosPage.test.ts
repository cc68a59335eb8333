/*
 * Builds the promotions page as an HTML string and checks what ends up in it, with no browser, so
 * the filter script is never run here. The `page` helper fixes the moment and theme and leaves the
 * data, last sync and language open. The cases go from data that is no list, through the
 * attributes the filter depends on, to names holding markup and fields that throw when turned into
 * text.
 */
import { translatorFor } from '@/i18n';
import { eachLeafSetTo, THROWING_TEXT } from '@/testing/oddValues';

import { buildPromosPage } from './promosPage';

/**
 * Besides tags and both kinds of quote, this carries `$&` and `$1`, which String.replace expands
 * when they stand in its replacement string.
 */
const HOSTILE = `<img src=x onerror=alert(1)>"'</script><script>alert(1)</script>$&$1`;
/**
 * Date.UTC counts months from 0, so this is 15 March 2025, 10:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 15, 10);

function page(promosData: unknown, lastSyncAt: string | null = null, lang = 'ru') {
  return buildPromosPage({ promosData, lastSyncAt, now: NOW, dark: false, t: translatorFor(lang) });
}

test('no promotions: zeros, the empty card and "нет данных"', () => {
  const html = page('not a list');
  expect(html).toContain('<b>0%</b>');
  // The lazy match ends at the first zero after a counter opens, so a counter showing another
  // number would swallow the next one and leave fewer than four matches.
  expect(html.match(/<div class="counter">.*?<b>0<\/b>/g)).toHaveLength(4);
  expect(html).toContain('>0 акций</span>');
  expect(html).toContain('Акции не загружены');
  // The longer text is needed because the filter script itself contains `data-promo`, even when
  // there are no cards.
  expect(html).not.toContain('data-promo data-status');
  expect(html).toContain('Последняя синхронизация: нет данных');
});

test('cards carry their status and type for the filter, in the list order', () => {
  const html = page(
    [{ promo_name: 'B', promo_type: 'bonus', status: 'done' }, { promo_name: 'A' }],
    '01.03.2025, 10:00:00',
    'en',
  );
  // `done` comes out as ended, while a promotion with neither status nor type counts as active and
  // season.
  expect([...html.matchAll(/data-status="(\w+)" data-kind="(\w+)"/g)].map((m) => `${m[1]}/${m[2]}`)).toEqual([
    'ended/bonus',
    'active/season',
  ]);
  // The count word comes from PROMO_DEFAULTS and not from the translator, so it stays the same on
  // the English page.
  expect(html).toContain('>2 акций</span>');
  expect(html).toContain('<b>50%</b>');
  expect(html).toContain('Last sync: 01.03.2025, 10:00:00');
});

test('names with markup, quotes and "$&" show as text and add no script', () => {
  const html = page(
    [
      {
        promo_name: HOSTILE,
        description: HOSTILE,
        promo_type: HOSTILE,
        period_start: HOSTILE,
        shops: [{ name: HOSTILE }],
        channels: [HOSTILE],
        items: [{ product_name: HOSTILE, bonus_product_name: HOSTILE, bonus_qty: HOSTILE }],
      },
      JSON.parse('{"__proto__":{"promo_name":"polluted"}}') as unknown,
    ],
    HOSTILE,
  );
  expect(html).not.toContain('<img');
  expect(html).not.toContain('<script>alert(1)');
  expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&#039;&lt;/script&gt;');
  expect(html).toContain('$&amp;$1');
  // The one script tag is the page's own filter.
  expect(html.match(/<script>/g)).toHaveLength(1);
  // JSON.parse makes `__proto__` an ordinary own key, where an object literal would set the
  // prototype; its name must not surface as a title.
  expect(html).not.toContain('polluted');
});

test.each(
  eachLeafSetTo(
    [
      {
        id: 4,
        promo_name: 'Лето',
        promo_type: 'bonus',
        status: 'active',
        period_start: '2025-03-01',
        period_end: '2025-03-31',
        bonus_product_name: 'Чай',
        bonus_qty: 2,
        condition_qty: 5,
        discount_percent: 10,
        shops: [{ id: 1, name: 'Ромашка' }, 'Магазин 2'],
        channels: ['retail'],
        items: [{ name: 'Чай зелёный' }],
        total_shops: 3,
        require_photo: true,
        results_count: 1,
      },
    ],
    THROWING_TEXT,
  ),
)('a field whose text form throws (%s) reads as no text and the page is built', (_path, promos) => {
  expect(page(promos)).toContain('data-promo');
});
