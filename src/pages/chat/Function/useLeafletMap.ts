import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';

const START_ZOOM = 16;

/** A tile map in the element of the returned ref; the map once created (the controller the pages keep). */
export function useLeafletMap(): [React.RefObject<HTMLDivElement | null>, L.Map | null] {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  useEffect(() => {
    if (!element.current) return;
    const created = L.map(element.current, { zoomControl: false, attributionControl: false }).setView([0, 0], 2);
    L.tileLayer(settings().mapTileUrl, { maxZoom: 19 }).addTo(created);
    setMap(created);
    return () => {
      created.remove();
    };
  }, []);
  return [element, map];
}

/** Moves the map to a place and keeps one marker on it. */
export function moveTo(map: L.Map, marker: { current: L.CircleMarker | null }, lat: number, lng: number): void {
  map.setView([lat, lng], Math.max(map.getZoom(), START_ZOOM));
  if (marker.current) marker.current.setLatLng([lat, lng]);
  else marker.current = L.circleMarker([lat, lng], { radius: 8, color: '#2196f3', fillOpacity: 0.8 }).addTo(map);
}
