#!/usr/bin/env node
// Builds the fallback faces drawn under Public Sans, which has no Cyrillic and
// no tenge sign: the four weights of Noto Sans cut to the Cyrillic blocks
// (Russian and Kazakh letters) and ₸, written as TrueType to assets/fonts/.
// The whole faces are about 630 KB each; the cut keeps start-up light.
//
//   node scripts/subsetNotoSans.mjs
//
// Needs the dev dependencies @expo-google-fonts/noto-sans (the source faces),
// subset-font (harfbuzz) and fontkit (the check of the result).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'node_modules', '@expo-google-fonts', 'noto-sans');
const outDir = path.join(root, 'assets', 'fonts');

const FACES = [
  { name: 'NotoSans_400Regular', folder: '400Regular', weight: 400 },
  { name: 'NotoSans_500Medium', folder: '500Medium', weight: 500 },
  { name: 'NotoSans_600SemiBold', folder: '600SemiBold', weight: 600 },
  { name: 'NotoSans_700Bold', folder: '700Bold', weight: 700 },
];

// Cyrillic and Cyrillic Supplement (Kazakh Ә Ғ Қ Ң Ө Ұ Ү Һ І are in the first), and the tenge sign.
const RANGES = [
  [0x0400, 0x052f],
  [0x20b8, 0x20b8],
];
// Every letter of both alphabets must survive the cut.
const MUST_DRAW = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюяӘәҒғҚқҢңӨөҰұҮүҺһІі₸';
const MAX_BYTES = 120_000;

function fail(message) {
  console.error(`subsetNotoSans: ${message}`);
  process.exit(1);
}

function codePointsOf(font) {
  const points = [];
  for (const [from, to] of RANGES) {
    for (let cp = from; cp <= to; cp += 1) if (font.hasGlyphForCodePoint(cp)) points.push(cp);
  }
  return points;
}

async function buildFace({ name, folder, weight }) {
  const sourceFile = path.join(sourceDir, folder, `${name}.ttf`);
  const source = await readFile(sourceFile).catch(() =>
    fail(`${sourceFile} is missing; install the dev dependency @expo-google-fonts/noto-sans`),
  );
  const font = fontkit.create(source);
  const text = String.fromCodePoint(...codePointsOf(font));
  const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
  if (subset.length > MAX_BYTES) fail(`${name} is ${subset.length} bytes; expected far less`);

  const check = fontkit.create(subset);
  const lost = [...MUST_DRAW].filter((letter) => !check.hasGlyphForCodePoint(letter.codePointAt(0)));
  if (lost.length) fail(`${name} does not draw: ${lost.join(' ')}`);
  if (check['OS/2'].usWeightClass !== weight) {
    fail(`${name} has weight class ${check['OS/2'].usWeightClass}, expected ${weight}`);
  }
  const outFile = path.join(outDir, `${name}.ttf`);
  await writeFile(outFile, subset);
  console.log(`subsetNotoSans: ${name}, ${subset.length} bytes -> ${path.relative(root, outFile)}`);
}

async function main() {
  await mkdir(outDir, { recursive: true });
  for (const face of FACES) await buildFace(face);
}

main().catch((error) => fail(error?.stack ?? String(error)));
