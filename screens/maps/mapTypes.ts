/** The state of a visit as a map point shows it. */
export type MapPointKind = 'done' | 'current' | 'planned';

/** One point of a map page. */
export interface MapPoint {
  lat: number;
  lng: number;
  /** Popup title; "ТТ #" and `order` when empty. */
  label?: string;
  /** 1-based place in the route, shown on the marker. */
  order?: number;
  /** Posted back by the popup buttons; without a finite number the popup has no button. */
  id?: number | string | null;
  kind?: MapPointKind | (string & {});
  /** Badge colour over the kind's (OpenStreetMap page only). */
  color?: string;
  /** Badge text instead of `order` (OpenStreetMap page only). */
  tag?: string | null;
  big?: boolean;
  sub?: string;
}

export interface MapPosition {
  lat: number;
  lng: number;
}

/** What a map page is built from. */
export interface MapPageInput {
  provider: string;
  apiKey?: string;
  points: readonly MapPoint[] | unknown;
  startLabel?: string;
  continueLabel?: string;
  openLabel?: string;
  allowStart?: boolean;
  me?: MapPosition | null;
  team?: boolean;
}
