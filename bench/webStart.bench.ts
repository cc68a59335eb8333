// Web cold start, in headless Chromium: from navigation to the first frame in
// which the sign-in's login field is there, enabled and the element at its
// centre (a script in the page looks at every frame; nothing taps, so no
// retry schedule of a test tool rounds the times), for the app and two floors
// built here with the same package versions and the same route mode, served
// by the same HTTPS server (compressed, same headers):
//   - the blank: a layout and one page with the button;
//   - the required floor: the blank, plus the app's font faces and the
//     database's open and its tables before the first draw (the app's own
//     modules for both, so the floor follows them).
//
//   npx tsx --tsconfig bench/tsconfig.json bench/webStart.bench.ts
//
// The app's build in dist/ is brought up to date first (run it inside the
// browser-test lock where dist/ is shared). Each run is a fresh browser
// context (empty cache and storage); the three take turns, the first of each
// round rotating, after one unmeasured warm-up each. Ratios are per round.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { buildFloorApp, load, median, ms, ratioLine, ROOT, run } from './webFloor';
import { startDevServer, type RunningDevServer } from '../devserver/startDevServer';
import { DEFAULT_WEB_ROOT } from '../devserver/webApp';
import { findChromium } from '../e2e/chromium';

const ROUNDS = 9;
const TARGET_RATIO = 1.2;
const BLANK_TARGET_RATIO = 2.2;
const FIELD = 'login-username';
const TIMEOUT_MS = 30_000;

const PAGE = `import { Text, TextInput, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Text style={FONT}>Вход</Text>
      <TextInput testID="${FIELD}" placeholder="Логин" style={[FONT, { padding: 16 }]} />
    </View>
  );
}
`;

const BLANK_LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

// The app's own font list and tables, drawn nothing until both are done.
const FLOOR_LAYOUT = `import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { openDatabaseTables } from '@/core/db';
import { useFontsReady } from '@/ui/fonts';

export default function Layout() {
  const fontsReady = useFontsReady();
  const [databaseReady, setDatabaseReady] = useState(false);
  useEffect(() => {
    void openDatabaseTables()
      .catch(() => undefined)
      .then(() => setDatabaseReady(true));
  }, []);
  if (!fontsReady || !databaseReady) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

interface FloorKind {
  name: string;
  layout: string;
  font: string;
}

const FLOORS: FloorKind[] = [
  { name: 'blank', layout: BLANK_LAYOUT, font: '{}' },
  { name: 'floor', layout: FLOOR_LAYOUT, font: "{ fontFamily: 'PublicSans_400Regular' }" },
];

function buildFloor(kind: FloorKind): string {
  return buildFloorApp(kind.name, {
    '_layout.jsx': kind.layout,
    'index.jsx': `const FONT = ${kind.font};\n${PAGE}`,
  });
}

/** The size, as built and as sent (brotli, as the server packs it), of the scripts the page loads before any of its code runs. */
function entrySize(webRoot: string): string {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
  if (scripts.length === 0) return 'no entry script';
  const bodies = scripts.map((src) => readFileSync(path.join(webRoot, src)));
  const packed = bodies.map((body) =>
    brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const total = (parts: Buffer[]) => parts.reduce((sum, part) => sum + part.length, 0);
  return `${mb(total(bodies))} (${mb(total(packed))} sent) in ${scripts.length} script(s)`;
}

interface Subject {
  name: string;
  webRoot: string;
  server: RunningDevServer;
  times: number[];
}

// Plain browser script (a compiled function would carry the compiler's helpers
// along): looks at every frame from the document's start and notes the start
// of the first one in which the field is there, enabled and the element at its centre.
const FIRST_READY_FRAME = `function (field) {
  function look(frameStart) {
    var element = document.querySelector('[data-testid="' + field + '"]');
    if (element && !element.disabled && !element.readOnly && element.getAttribute('aria-disabled') !== 'true') {
      var box = element.getBoundingClientRect();
      var top = box.width > 0 && box.height > 0
        ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        : null;
      if (top && element.contains(top)) {
        window.readyAt = frameStart;
        return;
      }
    }
    requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
}`;

/** Milliseconds from navigation start to the first frame in which the field could take a tap, as the page's clock tells. */
async function coldStart(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Almaty',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(${FIRST_READY_FRAME})(${JSON.stringify(FIELD)})`);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => (window as unknown as { readyAt?: number }).readyAt,
      null,
      {
        timeout: TIMEOUT_MS,
      },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  run('node', ['scripts/webBuild.mjs'], ROOT);
  const roots = [
    { name: 'app', webRoot: DEFAULT_WEB_ROOT },
    ...FLOORS.map((kind) => ({ name: kind.name, webRoot: buildFloor(kind) })),
  ];

  const subjects: Subject[] = [];
  for (const { name, webRoot } of roots) {
    subjects.push({ name, webRoot, server: await startDevServer({ webRoot }), times: [] });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const loadBefore = load();
  try {
    for (const subject of subjects) await coldStart(browser, subject.server.baseUrl);
    for (let round = 0; round < ROUNDS; round += 1) {
      const shift = round % subjects.length;
      const order = [...subjects.slice(shift), ...subjects.slice(0, shift)];
      for (const subject of order) subject.times.push(await coldStart(browser, subject.server.baseUrl));
    }
  } finally {
    await browser.close();
    for (const subject of subjects) await subject.server.close();
  }

  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
  for (const subject of subjects) {
    console.log(`${subject.name.padEnd(6)} entry ${entrySize(subject.webRoot)}`);
  }
  for (const subject of subjects) {
    const times = subject.times.map((time) => ms(time)).join(', ');
    console.log(`${subject.name.padEnd(6)} median ${ms(median(subject.times))}: ${times}`);
  }
  const [app, blank, floor] = subjects as [Subject, Subject, Subject];
  console.log(ratioLine('app / same-mode blank', app.times, blank.times, BLANK_TARGET_RATIO));
  console.log(ratioLine('app / required floor', app.times, floor.times, TARGET_RATIO));
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
