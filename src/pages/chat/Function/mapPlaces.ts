// Places near the user, the row a place shows, and what the picker's button does with the selection.
import type { Place } from '@/network/nearbyPlaces';

export type { Place };

/** What the picker returns and a location message carries. */
export interface LocationMap {
  lat: string;
  lng: string;
  address: string;
}

export const LOCATE_FAILED = '定位失败';
export const ADDRESS_FAILED = '获取位置信息失败';

export function placeRow(p: Place): string {
  return [p.province, p.city, p.district, p.title].join(' ');
}

export function placeAddress(p: Place): string {
  return p.province + p.city + p.district + p.title;
}

export type PlaceChoice = { result: LocationMap } | { toast: string } | { nothing: true };

/** The button: the selected place's map, or the fixed toast of what is missing. */
export function choosePlace(places: readonly Place[], selected: number): PlaceChoice {
  const place = places[selected];
  if (!place) return { toast: LOCATE_FAILED };
  const address = placeAddress(place);
  if (place.lat !== '' && place.lng !== '' && address !== '')
    return { result: { lat: place.lat, lng: place.lng, address } };
  if (place.lat === '') return { toast: LOCATE_FAILED };
  if (address === '') return { toast: ADDRESS_FAILED };
  return { nothing: true };
}

/** A received location's content; coordinates that are not numbers give no position (the address still shows). */
export function readLocation(content: unknown): { address: string; position: [number, number] | null } {
  const map = (typeof content === 'object' && content !== null ? content : {}) as Record<string, unknown>;
  const address = typeof map.address === 'string' ? map.address : '';
  const lat = Number(typeof map.lat === 'string' || typeof map.lat === 'number' ? map.lat : Number.NaN);
  const lng = Number(typeof map.lng === 'string' || typeof map.lng === 'number' ? map.lng : Number.NaN);
  const valid =
    map.lat !== '' &&
    map.lng !== '' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180;
  return { address, position: valid ? [lat, lng] : null };
}
