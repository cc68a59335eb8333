import type { MapPosition } from './mapTypes';

/** Driving directions to a point in the provider's public web map; any unknown provider gets OpenStreetMap's. */
export function buildNavigationUrl(provider: string, point: MapPosition): string {
  const { lat, lng } = point;
  switch (provider) {
    case '2gis':
      // 2GIS writes the longitude first.
      return `https://2gis.kz/directions/points/|${lng},${lat}`;
    case 'yandex':
      return `https://yandex.kz/maps/?rtext=~${lat},${lng}&rtt=auto`;
    case 'google':
      return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
    default:
      return `https://www.openstreetmap.org/directions?to=${lat}%2C${lng}`;
  }
}
