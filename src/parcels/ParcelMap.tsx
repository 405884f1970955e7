import L from 'leaflet';
import { useEffect, useRef, type RefObject } from 'react';
import { settings } from '../config/settings';
import type { MapPoint } from './detailRules';
import 'leaflet/dist/leaflet.css';

// Leaflet lives only in this module, which the detail screen loads when it shows a map.

export interface MapController {
  moveCamera(point: MapPoint, zoom: number): void;
}

export const FIRST_ZOOM = 15;
const ROUTE_COLOUR = '#FEC469';

const markerIcon = (file: string) =>
  L.icon({ iconUrl: `/assets/map/${file}`, iconSize: [60, 60], iconAnchor: [30, 30] });
const truckIcon = markerIcon('truck.png');
const branchIcon = markerIcon('branch.png');

const latLng = ({ lat, long }: MapPoint): L.LatLngTuple => [lat, long];

export interface ParcelMapProps {
  /** Where the marker stands; the camera starts there and goes after it when it would leave the view. */
  focus: MapPoint;
  route: readonly MapPoint[];
  controllerRef: RefObject<MapController | null>;
}

export function ParcelMap({ focus, route, controllerRef }: ParcelMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const layers = useRef<{ map: L.Map; marker: L.Marker; line: L.Polyline | null } | null>(null);
  const firstFocus = useRef(focus);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const map = L.map(container, {
      center: latLng(firstFocus.current),
      zoom: FIRST_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(settings.mapTileUrlTemplate, { tileSize: 256, maxZoom: 19 }).addTo(map);
    const marker = L.marker(latLng(firstFocus.current), {
      icon: branchIcon,
      interactive: false,
      keyboard: false,
    }).addTo(map);
    layers.current = { map, marker, line: null };
    controllerRef.current = {
      moveCamera: (point, zoom) => map.setView(latLng(point), zoom, { animate: false }),
    };
    // Covered screens are hidden: the map learns its size again when it is shown.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(container);
    if (import.meta.env.MODE !== 'production') Object.assign(container, { leafletMap: map });
    return () => {
      resize.disconnect();
      controllerRef.current = null;
      layers.current = null;
      map.remove();
    };
  }, [controllerRef]);

  const { lat, long } = focus;
  // The camera follows the marker when it would leave the view (a branch far from the base point),
  // at the zoom the customer has; a marker still in view leaves the camera alone. A route's end
  // is left to the route load, which moves the camera itself.
  const onRoute = route.length > 0;
  useEffect(() => {
    const current = layers.current;
    if (!current) return;
    current.marker.setLatLng([lat, long]);
    if (!onRoute && !current.map.getBounds().contains([lat, long])) {
      current.map.setView([lat, long], current.map.getZoom(), { animate: false });
    }
  }, [lat, long, onRoute]);

  useEffect(() => {
    const current = layers.current;
    if (!current) return;
    current.marker.setIcon(route.length > 0 ? truckIcon : branchIcon);
    if (route.length === 0) {
      current.line?.remove();
      current.line = null;
    } else if (current.line) {
      current.line.setLatLngs(route.map(latLng));
    } else {
      current.line = L.polyline(route.map(latLng), { color: ROUTE_COLOUR, weight: 7 }).addTo(current.map);
    }
  }, [route]);

  return <div ref={containerRef} className="zv-parcel-map" data-testid="parcel-map" />;
}
