/**
 * Reads on mount go through react-query, on the one cache the root layout
 * mounts (core/startup/queryClient). The rule for a screen's server read:
 *
 * - The screen's hook calls `useQuery` with a key from `queryKeys` below,
 *   never a hand-written effect with an "alive" flag; the view gets
 *   `isPending`, `error` (shown through `errorMessage`) and the data.
 * - The query function is the server accessor (`apiFetch` behind a small
 *   reader); it throws `ApiError`, which react-query hands back as `error`.
 * - No retries of its own (`retry: false`, the default below): the
 *   connection rules live in `apiFetch`, and a pull-to-refresh calls `refetch`.
 * - Reads that must work offline (local stores, the cached package) set
 *   `networkMode: 'always'`; react-query otherwise pauses them while the
 *   device is offline.
 * - After a write, the hook invalidates the keys it changed instead of
 *   patching another screen's data.
 * - Data of the offline package comes from the role context, not from a
 *   query: the sync pass is what refreshes it.
 * - A double tap is stopped by `useSingleFlight` (ui/), not by a ref.
 */

/** The name of the start-up package load (the cached offline package). */
export const BOOTSTRAP_CACHE_QUERY_KEY = ['bootstrap', 'cache'] as const;

export const queryKeys = {
  /** Every server read: the prefix to invalidate them all. */
  server: () => ['server'] as const,
  /** One server path with its query parameters, e.g. `server('/api/mobile/van/stock', { date })`. */
  serverPath: (path: string, params?: Readonly<Record<string, string | number | boolean | null>>) =>
    params === undefined ? (['server', path] as const) : (['server', path, params] as const),
  /** A read of the device's own storage or sensors. */
  local: (name: string, params?: Readonly<Record<string, string | number | boolean | null>>) =>
    params === undefined ? (['local', name] as const) : (['local', name, params] as const),
  /** A question to the road service about points, as their [latitude, longitude] pairs in order. */
  road: (what: 'matrix' | 'summary' | 'line', points: readonly { lat: number; lng: number }[]) =>
    ['road', what, points.map((point) => [point.lat, point.lng])] as const,
};

/** The defaults every screen read starts from. */
export const SCREEN_READ_DEFAULTS = { retry: false } as const;
