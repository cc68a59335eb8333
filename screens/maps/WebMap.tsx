import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HtmlView, type HtmlViewHandle } from '@/platform/HtmlView';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

import { buildMapHtml, scriptJson } from './buildMapHtml';
import { MAP_PAGE_BASE_URL } from './mapPageBase';
import type { MapPoint, MapPosition } from './mapTypes';
import { parseMapMessage } from './parseMapMessage';
import { fetchRoadLine } from './roadService';

export interface WebMapProps {
  provider: string;
  apiKey?: string;
  points: readonly MapPoint[];
  style?: StyleProp<ViewStyle>;
  startLabel?: string;
  continueLabel?: string;
  openLabel?: string;
  allowStart?: boolean;
  me?: MapPosition | null;
  team?: boolean;
  onPointAction?: (action: string, id: number) => void;
  testID?: string;
}

interface RoadRecord {
  /** [longitude, latitude] pairs as the page takes them, or null for "no road". */
  geo: [number, number][] | null;
}

/** Identifies a point list for its road: empty in team mode. */
export function pointListKey(points: readonly MapPoint[], team?: boolean): string {
  if (team) return '';
  return points.map((point) => `${Number(point.lat)},${Number(point.lng)}`).join(';');
}

/**
 * Whether the map's web view may load an address: the page itself at the
 * base address or as a blank document, and anything inside a sub-frame.
 * A tapped link never takes the map's place, nor does a data document, which
 * could pass itself off as a page of the app.
 */
export function isMapLoadAllowed(url: string, isTopFrame: boolean, baseUrl = MAP_PAGE_BASE_URL): boolean {
  if (!isTopFrame) return true;
  if (url.startsWith('about:blank')) return true;
  return baseUrl !== undefined && url === baseUrl;
}

/** A map page in a web view, with its road from the back office and its buttons turned into a callback. */
export function WebMap({
  provider,
  apiKey,
  points,
  style,
  startLabel,
  continueLabel,
  openLabel,
  allowStart,
  me,
  team,
  onPointAction,
  testID = 'web-map',
}: WebMapProps) {
  const html = useMemo(
    () =>
      buildMapHtml({ provider, apiKey, points, startLabel, continueLabel, allowStart, me, team, openLabel }),
    [provider, apiKey, points, startLabel, continueLabel, allowStart, me, team, openLabel],
  );

  const view = useRef<HtmlViewHandle>(null);
  const loaded = useRef(false);
  const [loadCount, setLoadCount] = useState(0);
  useLayoutEffect(() => {
    loaded.current = false;
  }, [html]);

  const key = pointListKey(points, team);
  // Keyed by the coordinates, so a new list with the same points asks nothing and a late answer lands on its own list.
  const wantsRoad = key !== '' && points.length >= 2;
  const roadRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.road('line', points),
    queryFn: async (): Promise<RoadRecord> => {
      const line = await fetchRoadLine(points);
      return { geo: line ? line.map(([lat, lng]) => [lng, lat] as [number, number]) : null };
    },
    enabled: wantsRoad,
    staleTime: Infinity,
  });
  // Team mode draws no road, even one kept for the same points.
  const currentRoad = wantsRoad ? roadRead.data : undefined;

  useEffect(() => {
    if (!currentRoad || !loaded.current || !view.current) return;
    view.current.injectJavaScript(
      `if (typeof wmSetRoad === 'function') { wmSetRoad(${scriptJson(currentRoad.geo)}); }`,
    );
  }, [currentRoad, loadCount]);

  const onLoadEnd = useCallback(() => {
    loaded.current = true;
    setLoadCount((count) => count + 1);
  }, []);

  const actionRef = useRef(onPointAction);
  useLayoutEffect(() => {
    actionRef.current = onPointAction;
  });
  const onMessage = useCallback((data: string) => {
    const message = parseMapMessage(data);
    const act = actionRef.current;
    if (message && act && Number.isFinite(message.id)) act(message.action, message.id);
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <HtmlView
        ref={view}
        testID={testID}
        html={html}
        baseUrl={MAP_PAGE_BASE_URL}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        onShouldStartLoad={(url, isTopFrame) => isMapLoadAllowed(url, isTopFrame)}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
