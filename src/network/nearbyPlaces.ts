// The places near a position, from the nearby-place search of the settings.
import { debugPrint } from '@/base/log';
import { settings } from '@/config/settings';

/** A place as the nearby search gives it; all texts. */
export interface Place {
  province: string;
  city: string;
  district: string;
  title: string;
  lat: string;
  lng: string;
}

const placeKeys = ['province', 'city', 'district', 'title', 'lat', 'lng'] as const;

/** Entries whose fields are not all texts are dropped. */
export function placesOf(answer: unknown): Place[] {
  const list = (answer as { places?: unknown } | null)?.places;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is Place =>
      typeof p === 'object' &&
      p !== null &&
      placeKeys.every((k) => typeof (p as Record<string, unknown>)[k] === 'string'),
  );
}

/** Resolves with the places near (lat, lng), nearest first; a failed search gives none. */
export async function fetchNearbyPlaces(lat: number, lng: number): Promise<Place[]> {
  const url = new URL(settings().nearbyPlacesUrl);
  url.searchParams.set('lat', String(lat));
  url.searchParams.set('lng', String(lng));
  try {
    const answer = await fetch(url);
    if (!answer.ok) {
      debugPrint(`nearby places: HTTP ${answer.status}`);
      return [];
    }
    return placesOf(await answer.json());
  } catch (e) {
    debugPrint(`nearby places failed: ${String(e)}`);
    return [];
  }
}
