import { runInNewContext } from 'node:vm';

import { HTML_LAYOUT_CSS } from '@/ui/htmlLayout';
import { SYMBOLS_FONT_STYLE } from '@/ui/symbolsFontStyle';

import { buildPageDocument, DATA_ACTION_SCRIPT, scriptJson, sendActionScript } from './pageDocument';

/**
 * The match is lazy and ends at the first closing tag, as an HTML parser does, so data that closed
 * its script early would leave broken code here.
 */
function scriptOf(html: string): string {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
}

/** Runs a page's scripts with the device bridge, or inside a frame when `bridge` is false. */
function runScripts(html: string, bridge: boolean) {
  const posted: { data: string; origin?: string }[] = [];
  const parent = { postMessage: (data: string, origin: string) => posted.push({ data, origin }) };
  // The parent is a different object from the window, which the page's sender requires before it
  // posts to a frame.
  const window: Record<string, unknown> = { parent };
  if (bridge) window.ReactNativeWebView = { postMessage: (data: string) => posted.push({ data }) };
  const document = { addEventListener: () => undefined };
  const context: Record<string, unknown> = { window, document };
  // Functions the script declares become properties of the context, which is how `call` finds a
  // sender by its name.
  runInNewContext(scriptOf(html), context);
  return { posted, call: (name: string, arg: unknown) => (context[name] as (a: unknown) => void)(arg) };
}

describe('scriptJson', () => {
  test.each([
    ['</script><script>alert(1)</script>'],
    ['"); alert(1); //'],
    ['line\u2028break\u2029'],
    ['$& $1 $$'],
  ])('%j survives inside a script and reads back as itself', (text) => {
    const json = scriptJson({ text });
    expect(json).not.toContain('<');
    // The parentheses make the braces read as an object literal, not as a block.
    expect(runInNewContext(`(${json})`)).toEqual({ text });
  });

  test('undefined is null', () => {
    expect(scriptJson(undefined)).toBe('null');
  });
});

describe('the page sender', () => {
  test.each([true, false])('posts the JSON of the action (device bridge: %p)', (bridge) => {
    const page = runScripts(sendActionScript(), bridge);
    page.call('sendAction', 'tasks');
    expect(page.posted).toEqual([
      bridge ? { data: '{"action":"tasks"}' } : { data: '{"action":"tasks"}', origin: '*' },
    ]);
  });

  test('a named sender adds its fields before the action', () => {
    const page = runScripts(sendActionScript('sendMenuAction', { source: 'profileMenu' }), true);
    page.call('sendMenuAction', 'logout');
    // Compared as text to pin the order: the fields are copied first and `action` is set last, so
    // it would win over a field of the same name.
    expect(page.posted[0]?.data).toBe('{"source":"profileMenu","action":"logout"}');
  });

  test('a word with quotes and markup is posted as data', () => {
    const page = runScripts(sendActionScript(), true);
    const word = `agent:"); alert(1); //</script>`;
    page.call('sendAction', word);
    expect(JSON.parse(page.posted[0]?.data ?? '')).toEqual({ action: word });
  });
});

describe('buildPageDocument', () => {
  test.each([
    [false, '<html><head>', 'class="is-light"'],
    [true, '<html class="dark"><head>', 'class="is-dark"'],
  ])('dark %p: the theme classes', (dark, html, body) => {
    const page = buildPageDocument({ dark, style: '.x{}', body: '<p></p>' });
    expect(page).toContain(html);
    expect(page).toContain(`<body ${body}>`);
  });

  test('the head: viewport over the cut-outs, fonts, the icon font, then the page style ending in the base layout', () => {
    const page = buildPageDocument({ dark: false, style: '.page{color:red}', body: DATA_ACTION_SCRIPT });
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('width=device-width,initial-scale=1');
    expect(head).toContain('viewport-fit=cover');
    const links = head.indexOf('family=Public+Sans:ital,wght@0,300..700;1,300..700');
    const symbols = head.indexOf('family=Material+Symbols+Outlined');
    const inline = head.indexOf(SYMBOLS_FONT_STYLE);
    const own = head.indexOf('.page{color:red}');
    // Only the first position needs the check against -1; each later one must be greater than the
    // one before, so a missing part fails too.
    expect(links).toBeGreaterThan(-1);
    expect(symbols).toBeGreaterThan(links);
    expect(inline).toBeGreaterThan(symbols);
    expect(own).toBeGreaterThan(inline);
    expect(head.endsWith(`${HTML_LAYOUT_CSS}</style>`)).toBe(true);
  });

  test('no stylesheet from the network holds back the scripts after it', () => {
    const page = buildPageDocument({ dark: false, style: '', body: sendActionScript() });
    // With no match the empty list fails the count below, so the loop cannot pass by checking
    // nothing.
    const links = page.match(/<link [^>]*>/g) ?? [];
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link).toContain('media="print"');
      expect(link).toContain(`onload="this.media='all'"`);
    }
  });
});
