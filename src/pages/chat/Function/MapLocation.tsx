/*
 * Shows a map with a list of nearby places and closes with the place the user confirms. Once the
 * map is ready, an effect asks the browser for the position, moves the marker there and then loads
 * the places around it. Rows and marker share the map and marker references, while the selection
 * is only an index into the places. The button leaves the decision to choosePlace and acts on its
 * answer.
 */
import type { CircleMarker } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { fetchNearbyPlaces } from '@/network/nearbyPlaces';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { choosePlace, LOCATE_FAILED, type Place, placeRow } from './mapPlaces';
import { moveTo, useLeafletMap } from './useLeafletMap';
import './mapPages.css';

/** The user's position, or null when it is refused or unavailable. */
function currentPosition(): Promise<GeolocationPosition | null> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve(null);
      return;
    }
    // A refusal, an error or no fix within 15 seconds all resolve to null, so the caller needs no
    // catch for them.
    navigator.geolocation.getCurrentPosition(resolve, () => resolve(null), { timeout: 15000 });
  });
}

/** Picks a nearby place; closes with {"lat","lng","address"}. entryKind 1 (the square's composer) reads confirm. */
export function MapLocation({ entryKind }: { entryKind?: number }) {
  const s = useS();
  const nav = useNavigator();
  const [element, map] = useLeafletMap();
  const marker = useRef<CircleMarker | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const [places, setPlaces] = useState<Place[]>([]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    // The map is not there on the first render; the effect runs again when it is.
    if (!map) return;
    let live = true;
    void (async () => {
      const position = await currentPosition();
      // Checked after each await, because the page may have closed meanwhile and its map must not
      // be touched then.
      if (!live) return;
      if (!position) {
        Toast.show(LOCATE_FAILED);
        return;
      }
      const { latitude, longitude } = position.coords;
      moveTo(map, marker, latitude, longitude);
      const found = await fetchNearbyPlaces(latitude, longitude);
      // An empty answer leaves the list as it is; with no places at all, the button shows the
      // LOCATE_FAILED toast.
      if (!live || found.length === 0) return;
      list.current?.scrollTo({ top: 0, behavior: 'smooth' });
      setPlaces(found);
      // The index belongs to the old list, so it goes back to the first row together with the new
      // places.
      setSelected(0);
    })();
    return () => {
      live = false;
    };
  }, [map]);

  const tap = (i: number) => {
    setSelected(i);
    const place = places[i];
    const lat = Number(place?.lat);
    const lng = Number(place?.lng);
    // A missing place gives NaN and leaves the marker where it is, though the row is still
    // selected.
    if (map && Number.isFinite(lat) && Number.isFinite(lng)) moveTo(map, marker, lat, lng);
  };

  const confirm = () => {
    const choice = choosePlace(places, selected);
    // The third outcome, nothing, matches neither branch: the page stays open without a message.
    if ('result' in choice) nav.pop(choice.result);
    else if ('toast' in choice) Toast.show(choice.toast);
  };

  return (
    <div className="page olv-map-page" data-page="MapLocation">
      <PageTitleBar
        title={s.location}
        background="#f3f3f3"
        action={{ label: entryKind === 1 ? s.confirm : s.send, onPressed: confirm }}
      />
      <div ref={element} className="olv-map-view olv-map-view--picker" aria-label={s.location} role="application" />
      <ul ref={list} className="olv-place-list" aria-label="Places">
        {places.map((place, i) => (
          <li key={`${place.title}-${place.lat}-${place.lng}`}>
            <button type="button" className="olv-place-row" aria-pressed={i === selected} onClick={() => tap(i)}>
              <span className="olv-place-row__text">{placeRow(place)}</span>
              <span className="olv-place-row__check" style={{ opacity: i === selected ? 1 : 0 }} aria-hidden="true">
                ✓
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
