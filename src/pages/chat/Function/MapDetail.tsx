import type { CircleMarker } from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { readLocation } from './mapPlaces';
import { moveTo, useLeafletMap } from './useLeafletMap';
import './mapPages.css';

/** One received location on the map, its address below; coordinates that are not numbers show no marker. */
export function MapDetail({ location }: { location: unknown }) {
  const s = useS();
  const [element, map] = useLeafletMap();
  const marker = useRef<CircleMarker | null>(null);
  const { address, position } = useMemo(() => readLocation(location), [location]);

  // Moved once, when the map is ready.
  useEffect(() => {
    if (map && position) moveTo(map, marker, position[0], position[1]);
  }, [map, position]);

  return (
    <div className="page olv-map-page" data-page="MapDetail">
      <PageTitleBar title={s.location} background="#f3f3f3" />
      <div ref={element} className="olv-map-view" aria-label={s.location} role="application" />
      <p className="olv-map-address">{address}</p>
    </div>
  );
}
