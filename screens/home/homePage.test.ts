/*
 * Checks the rendered HTML of the shared home page for two things: how the progress ring is filled
 * and how the card's rows are marked up. Both start from one minimal model in which only the
 * percent and the rows vary.
 */
import type { HomeRow } from './homeFrame';
import { buildHomePage, type HomePageModel } from './homePage';

function model(percent: number, rows: HomeRow[] = []): HomePageModel {
  return {
    dark: false,
    hero: { date: 'd', title: 't', chipIcon: 'groups', chipText: 'c', backIcon: 'groups' },
    main: { label: 'l', value: 'v', hint: 'h', percent, icon: 'flag' },
    small: [
      { icon: 'route', tone: 'info', title: 'a', value: '1', subtitle: '' },
      { icon: 'payments', tone: 'primary', title: 'b', value: '2', subtitle: 's', compact: true },
    ],
    card: { title: 'r', icon: 'map', action: 'visits', footLabel: 'f', rows },
    tiles: [],
  };
}

// The page limits the percent itself: 150 becomes 100, and values that are not finite become 0.
test.each([
  [42, '42', true],
  [0, '0', false],
  [Number.NaN, '0', false],
  [Number.POSITIVE_INFINITY, '0', false],
  [-5, '0', false],
  [150, '100', true],
])('a ring of %p is filled to %s', (percent, shown, bar) => {
  const html = buildHomePage(model(percent));
  expect(html).toContain(`data-percent="${shown}"`);
  // At 0 the arc is left out, although data-percent is still written.
  expect(html.includes(`stroke-dasharray="${shown} 100"`)).toBe(bar);
});

test('rows: a connector below every row but the last; only rows with a word are buttons', () => {
  const row = (title: string, action?: string): HomeRow => ({
    kind: 'pending',
    icon: 'schedule',
    title,
    lines: [],
    action,
  });
  // Three rows give two connectors, and the middle row, having no action, leaves two buttons.
  const html = buildHomePage(model(10, [row('one', 'agent:1'), row('two'), row('three', 'agent:3')]));
  expect(html.match(/class="line"/g)).toHaveLength(2);
  expect(html).toContain('<button class="row k-pending tap last" type="button" data-action="agent:3">');
  expect(html.match(/<button[^>]*class="row[^"]*"/g)).toHaveLength(2);
  expect(html).toContain('data-action="agent:1"');
});
