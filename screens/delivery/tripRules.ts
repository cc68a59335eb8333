import type { DeliveryTripPoint } from '@/fieldwork/delivery/deliveryApi';
import type { LocalShipment } from '@/fieldwork/delivery/deliveryStore';
import type { MapPoint } from '@/screens/maps/mapTypes';
import { formatLocalClock } from '@/shared/formats';
import { formatMoney, sumExact } from '@/shared/money';
import { asRecord, isFilled, numberOr0 } from '@/shared/readers';

/** Marks of offline shipments and returns, by invoice id as text. */
export type LocalMarks = Readonly<Record<string, LocalShipment | undefined>>;

const FINAL_STATES = ['shipped', 'returned'];

const pointKey = (point: DeliveryTripPoint) => String(point.invoice_id);

function serverState(point: DeliveryTripPoint): string {
  return typeof point.status === 'string' ? point.status : '';
}

/** The server's final status first, else the device's mark, else the server's status. */
export function pointState(point: DeliveryTripPoint, marks: LocalMarks): string {
  const server = serverState(point);
  if (FINAL_STATES.includes(server)) return server;
  return marks[pointKey(point)]?.status ?? server;
}

export function isDonePoint(point: DeliveryTripPoint, marks: LocalMarks): boolean {
  return FINAL_STATES.includes(serverState(point)) || marks[pointKey(point)] !== undefined;
}

/** Marked on the device while the server does not show it shipped or returned yet. */
export function hasUnconfirmedMark(point: DeliveryTripPoint, marks: LocalMarks): boolean {
  return marks[pointKey(point)] !== undefined && !FINAL_STATES.includes(serverState(point));
}

export interface TripFigures {
  points: number;
  pending: number;
  total: number;
  tonnageKg: number;
}

export function tripFigures(
  trip: { total_amount?: unknown; tonnage_kg?: unknown } | null,
  points: readonly DeliveryTripPoint[],
  marks: LocalMarks,
): TripFigures {
  const tripTotal = numberOr0(trip?.total_amount);
  return {
    points: points.length,
    pending: points.filter((point) => !isDonePoint(point, marks)).length,
    total: tripTotal !== 0 ? tripTotal : sumExact(points.map((point) => numberOr0(point.total_amount))),
    tonnageKg: numberOr0(trip?.tonnage_kg),
  };
}

/** Tonnes with two decimals and a point from a tonne up, else whole kilograms. */
export function tonnageText(kg: unknown): string {
  const value = numberOr0(kg);
  return value / 1000 >= 1
    ? formatMoney(value / 1000, {
        fractionDigits: 2,
        keepZeros: true,
        decimalMark: '.',
        grouped: false,
        unit: 'т',
      })
    : formatMoney(value, { grouped: false, unit: 'кг' });
}

/** Whole tenge with Russian grouping. */
export function tripMoney(value: unknown): string {
  return formatMoney(numberOr0(value));
}

/** Whole kilometres from 10 up, one decimal with a point below; "—" while unknown. */
export function roadDistanceText(km: number | null): string {
  if (km === null || !Number.isFinite(km)) return '—';
  const shape = { decimalMark: '.', grouped: false, unit: '' } as const;
  return km >= 10
    ? formatMoney(km, shape)
    : formatMoney(km, { ...shape, fractionDigits: 1, keepZeros: true });
}

/** The local time a settled point changed, "HH:MM"; empty for a point still to ship or an unreadable time. */
export function plannedTime(point: DeliveryTripPoint, state: string): string {
  if (!FINAL_STATES.includes(state)) return '';
  const stamp = [point.updated_at, point.returned_at].find(isFilled);
  if (typeof stamp !== 'string' && typeof stamp !== 'number') return '';
  const date = new Date(stamp);
  return Number.isFinite(date.getTime()) ? formatLocalClock(date) : '';
}

export type CardStatus = 'visited' | 'refused' | 'planned';

export function cardStatus(state: string): CardStatus {
  if (state === 'shipped') return 'visited';
  if (state === 'returned') return 'refused';
  return 'planned';
}

export type PillLabelKey = 'delivery.delivered' | 'delivery.returnAmountLabel' | 'delivery.statusToShip';

export interface PointPill {
  kind: 'done' | 'skipped' | 'planned';
  icon: 'check_circle' | 'report' | 'schedule';
  labelKey: PillLabelKey;
  /** The label is followed by " · ⏳" until the server confirms the device's mark. */
  waiting: boolean;
}

export function pointPill(state: string, waiting: boolean): PointPill {
  if (state === 'shipped')
    return { kind: 'done', icon: 'check_circle', labelKey: 'delivery.delivered', waiting };
  if (state === 'returned')
    return { kind: 'skipped', icon: 'report', labelKey: 'delivery.returnAmountLabel', waiting };
  return { kind: 'planned', icon: 'schedule', labelKey: 'delivery.statusToShip', waiting };
}

export const WAITING_SUFFIX = ' · ⏳';

/** A coordinate that is neither missing, null nor empty and reads as a finite number. */
function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

export function pointCoordinates(point: unknown): { lat: number; lng: number } | null {
  const record = asRecord(point);
  const lat = coordinate(record.latitude);
  const lng = coordinate(record.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The map's points in the server's order, numbered by their place in the whole list. */
export function tripMapPoints(points: readonly DeliveryTripPoint[], marks: LocalMarks): MapPoint[] {
  const shown: MapPoint[] = [];
  points.forEach((point, index) => {
    const position = pointCoordinates(point);
    if (!position) return;
    const name = typeof point.shop_name === 'string' && point.shop_name !== '' ? point.shop_name : null;
    const shopId = point.shop_id;
    shown.push({
      ...position,
      label: name ?? (shopId === undefined || shopId === null ? undefined : `ТТ #${String(shopId)}`),
      order: index + 1,
      id: index,
      kind: isDonePoint(point, marks) ? 'done' : 'planned',
    });
  });
  return shown;
}

/** The points renumbered 1, 2, 3 in the order given. */
export function renumbered(points: readonly MapPoint[]): MapPoint[] {
  return points.map((point, index) => ({ ...point, order: index + 1 }));
}

export { pointKey };
