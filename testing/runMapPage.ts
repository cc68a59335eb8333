/*
 * Executes a generated map page's inline script in a Node vm context and records what it draws,
 * with no browser. The Leaflet calls write to one shared record or return stubs that let the
 * page's call chains go on. Timers and window messages don't run by themselves: after the first
 * run the test drives the page through the returned run, advance and fromParent.
 */
import { runInNewContext } from 'node:vm';

/** What the stand-in Leaflet saw of a page's drawing. */
export interface DrawnPage {
  view: { center: [number, number]; zoom: number } | null;
  fitted: { points: [number, number][]; padding: unknown } | null;
  markers: {
    at: [number, number];
    badge: { className: string; html: string; background: string };
    popup: string;
    zIndexOffset: number;
  }[];
  circles: { at: [number, number]; options: Record<string, unknown> }[];
  lines: { points: [number, number][]; options: Record<string, unknown> }[];
  posted: string[];
  globals: Record<string, unknown>;
  /** Runs a script in the page, as the host's injection does. */
  run(script: string): unknown;
  /** Fires the page's timers that are due after `ms`. */
  advance(ms: number): void;
  /** A window message to the page, from its parent unless another source is given. */
  fromParent(data: unknown, source?: unknown): void;
}

/** The inline script of a generated page (the last script element). */
export function pageScriptOf(html: string): string {
  // Matches only bare script tags, so one with attributes, such as a library loaded by src, is
  // passed over. An empty last script throws as well.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const last = scripts[scripts.length - 1];
  if (!last?.[1]) throw new Error('no inline script');
  return last[1];
}

/**
 * Runs an OpenStreetMap page's script against a stand-in of the Leaflet calls
 * it makes, inside a frame whose parent collects the posted messages.
 */
export function runOsmPage(html: string): DrawnPage {
  const drawn: Omit<DrawnPage, 'run' | 'advance' | 'globals' | 'fromParent'> = {
    view: null,
    fitted: null,
    markers: [],
    circles: [],
    lines: [],
    posted: [],
  };
  const timers: { at: number; fn: () => void }[] = [];
  let now = 0;
  const map = {
    setView(center: [number, number], zoom: number) {
      drawn.view = { center, zoom };
      return map;
    },
    invalidateSize: () => map,
    on: () => map,
    getContainer: () => ({ addEventListener: () => undefined }),
    fitBounds(bounds: { points: [number, number][] }, options: { padding: unknown }) {
      drawn.fitted = { points: bounds.points, padding: options.padding };
      return map;
    },
  };
  // addTo gives back the bare value, so a page can chain nothing after it, unlike on a marker.
  const addable = <T extends object>(value: T) => ({ ...value, addTo: () => value });
  const L = {
    map: () => map,
    tileLayer: () => addable({}),
    // Handed back unchanged, so marker below can read the page's element from icon.html.
    divIcon: (options: unknown) => options,
    marker(at: [number, number], options: { icon: { html: FakeElement }; zIndexOffset: number }) {
      const entry = {
        at,
        badge: {
          className: options.icon.html.className,
          html: options.icon.html.innerHTML,
          background: options.icon.html.style.background ?? '',
        },
        popup: '',
        zIndexOffset: options.zIndexOffset,
      };
      // Recorded before a popup is bound; bindPopup later fills in this same object, and a marker
      // without one keeps the empty text.
      drawn.markers.push(entry);
      const marker = {
        addTo: () => marker,
        bindPopup: (html: string) => {
          entry.popup = html;
          return marker;
        },
        on: () => marker,
        openPopup: () => marker,
      };
      return marker;
    },
    circleMarker(at: [number, number], options: Record<string, unknown>) {
      drawn.circles.push({ at, options });
      return addable({});
    },
    latLngBounds: (points: [number, number][]) => ({ points }),
    polyline(points: [number, number][], options: Record<string, unknown>) {
      drawn.lines.push({ points, options });
      return addable({});
    },
  };
  class FakeElement {
    className = '';
    innerHTML = '';
    style: Record<string, string> = {};
  }
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const parent = { postMessage: (message: string) => drawn.posted.push(message) };
  const window: Record<string, unknown> = {
    parent,
    // The event type is ignored, so every listener gets what fromParent sends.
    addEventListener: (_type: string, fn: (event: { source: unknown; data: unknown }) => void) =>
      listeners.push(fn),
  };
  const context: Record<string, unknown> = {
    L,
    window,
    document: { createElement: () => new FakeElement() },
    setTimeout: (fn: () => void, ms: number) => timers.push({ at: now + ms, fn }),
    JSON,
  };
  runInNewContext(pageScriptOf(html), context);
  // view and fitted are copied here as the first run left them, while the arrays are shared and
  // keep growing as later scripts and timers draw.
  return {
    ...drawn,
    globals: context,
    // Reusing the same context lets the script see the page's variables and functions.
    run: (script) => runInNewContext(script, context),
    advance(ms) {
      now += ms;
      // A timer set at 0 for 300 ms stays after advance(200) and fires on a further advance(100).
      // Due timers leave the list before the first one runs, so one set by a callback waits for
      // the next advance, even with a delay of 0. They fire in the order they were set, not by due
      // time.
      const due = timers.filter((entry) => entry.at <= now);
      for (const timer of due) timers.splice(timers.indexOf(timer), 1);
      for (const timer of due) timer.fn();
    },
    // The default is the very object the page sees as window.parent, so a check of the event's
    // source by identity passes.
    fromParent(data, source = parent) {
      for (const listener of listeners) listener({ source, data });
    },
  };
}
