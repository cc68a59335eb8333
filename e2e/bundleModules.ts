import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The production web bundle writes one module per line, and its source map is
 * an indexed map with one section per module: a line of a served script names
 * the module it defines.
 */
interface IndexedSourceMap {
  sections: { offset: { line: number }; map: { sources: string[] } }[];
}

/** One script's V8 coverage, as Playwright's `page.coverage.stopJSCoverage` gives it. */
export interface ScriptCoverage {
  url: string;
  source?: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** Module sources of one script, by line: undefined where a line defines no module. */
function modulesByLine(map: IndexedSourceMap, lineCount: number): (string | undefined)[] {
  const byLine = new Array<string | undefined>(lineCount);
  map.sections.forEach((section, index) => {
    const end = map.sections[index + 1]?.offset.line ?? lineCount;
    const source = section.map.sources[0];
    for (let line = section.offset.line; line < end; line += 1) byLine[line] = source;
  });
  return byLine;
}

/** How often the code at `offset` ran: the count of the narrowest range around it. */
function countAt(coverage: ScriptCoverage, offset: number): number {
  let best: { width: number; count: number } | null = null;
  for (const fn of coverage.functions) {
    for (const range of fn.ranges) {
      if (range.startOffset > offset || range.endOffset <= offset) continue;
      const width = range.endOffset - range.startOffset;
      if (!best || width <= best.width) best = { width, count: range.count };
    }
  }
  return best?.count ?? 0;
}

const MODULE_START = /^__d\(function\([^)]*\)\{/;

/**
 * The source paths (relative to the repository, node_modules included) of the
 * modules whose factory ran, for the scripts of the web build under `webRoot`.
 */
export function evaluatedModules(coverage: readonly ScriptCoverage[], webRoot: string): string[] {
  const ran = new Set<string>();
  for (const script of coverage) {
    const pathname = new URL(script.url, 'https://app.invalid').pathname;
    const file = path.join(webRoot, decodeURIComponent(pathname));
    if (!file.startsWith(webRoot + path.sep) || !existsSync(`${file}.map`) || script.source === undefined)
      continue;
    const lines = script.source.split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as IndexedSourceMap;
    const sources = modulesByLine(map, lines.length);
    let lineStart = 0;
    lines.forEach((line, index) => {
      const head = MODULE_START.exec(line);
      const source = sources[index];
      if (head && source && countAt(script, lineStart + head[0].length) > 0)
        ran.add(source.replace(/^\//, ''));
      lineStart += line.length + 1;
    });
  }
  return [...ran].sort();
}
