// A map view: a centre, a zoom level, a compass and markers with a view of their own as icon.
// The browser implementation projects with Web Mercator onto a drawn grid, so it needs no map
// tiles and works offline; it pans with a drag and zooms with the wheel, a double tap or a pinch
// (read by the gesture library).
import { useGesture } from '@use-gesture/react';
import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { LatLng } from './location';

export interface MapMarker {
  position: LatLng;
  /** Shown in the info window when the marker is tapped. */
  title?: string;
  infoWindowEnable?: boolean;
  visible?: boolean;
  /** The marker's picture; a red dot when absent. */
  icon?: ReactNode;
  /** Which point of the icon sits on the position: 0..1 from its left and from its top. */
  anchor?: { x: number; y: number };
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  compass?: boolean;
  markers?: MapMarker[];
  style?: CSSProperties;
}

export type MapViewComponent = ComponentType<MapViewProps>;

const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const MAX_LATITUDE = 85.05112878;

/** The point of a coordinate on the Web Mercator world of this zoom, in pixels. */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

function Compass() {
  return (
    <div
      data-testid="map-compass"
      title="指北"
      style={{
        position: 'absolute',
        top: 12,
        right: 12,
        width: 36,
        height: 36,
        borderRadius: 18,
        background: 'rgba(255,255,255,0.9)',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2l4 10h-8z" fill="#F44336" />
        <path d="M12 22l-4-10h8z" fill="#9E9E9E" />
      </svg>
    </div>
  );
}

function Dot() {
  return (
    <div
      style={{ width: 12, height: 12, borderRadius: 6, background: '#F44336', border: '2px solid #fff' }}
    />
  );
}

export function BrowserMapView({ center, zoom, compass, markers = [], style }: MapViewProps) {
  const [view, setView] = useState({ center, zoom: clampZoom(zoom) });
  const [openInfo, setOpenInfo] = useState<number | undefined>(undefined);

  // A new centre or zoom from the page replaces where the user has moved to.
  useEffect(() => {
    setView({ center: { latitude: center.latitude, longitude: center.longitude }, zoom: clampZoom(zoom) });
  }, [center.latitude, center.longitude, zoom]);

  const c = project(view.center, view.zoom);

  const panBy = (dx: number, dy: number) =>
    setView((v) => {
      const p = project(v.center, v.zoom);
      return { ...v, center: unproject({ x: p.x - dx, y: p.y - dy }, v.zoom) };
    });
  const zoomBy = (dz: number) => setView((v) => ({ ...v, zoom: clampZoom(v.zoom + dz) }));

  const bind = useGesture(
    {
      onDrag: ({ pinching, delta: [dx, dy] }) => {
        if (!pinching) panBy(dx, dy);
      },
      onPinch: ({ first, movement: [ratio], memo }) => {
        const start: number = first ? view.zoom : memo;
        setView((v) => ({ ...v, zoom: clampZoom(start + Math.log2(ratio)) }));
        return start;
      },
      onWheel: ({ delta: [, dy] }) => {
        if (dy !== 0) zoomBy(dy < 0 ? 0.5 : -0.5);
      },
    },
    // The click that ends a drag is dropped: only a tap opens a marker's info window.
    { drag: { filterTaps: true, pointer: { capture: false } }, pinch: { pinchOnWheel: false } },
  );

  // The grid stands where the world's tile lines fall, so that it moves with the map.
  const cell = TILE * 2 ** (view.zoom - Math.floor(view.zoom));
  const gx = cell / 2 - (c.x % cell);
  const gy = cell / 2 - (c.y % cell);

  return (
    <div
      data-testid="map-view"
      data-zoom={String(view.zoom)}
      data-center={`${view.center.latitude.toFixed(6)},${view.center.longitude.toFixed(6)}`}
      {...bind()}
      onDoubleClick={() => zoomBy(1)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: '#f2efe9',
        backgroundImage:
          'linear-gradient(rgba(0,0,0,0.10) 1px, transparent 1px), linear-gradient(90deg, rgba(0,0,0,0.10) 1px, transparent 1px),' +
          'linear-gradient(rgba(0,0,0,0.04) 1px, transparent 1px), linear-gradient(90deg, rgba(0,0,0,0.04) 1px, transparent 1px)',
        backgroundSize: `${cell}px ${cell}px, ${cell}px ${cell}px, ${cell / 4}px ${cell / 4}px, ${cell / 4}px ${cell / 4}px`,
        backgroundPosition: `calc(50% + ${gx}px) calc(50% + ${gy}px)`,
        ...style,
      }}
    >
      {markers.map((marker, i) => {
        if (marker.visible === false) return null;
        const p = project(marker.position, view.zoom);
        const anchor = marker.anchor ?? { x: 0.5, y: 1 };
        const showInfo = openInfo === i && marker.infoWindowEnable !== false && !!marker.title;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: markers have no identity of their own
            key={i}
            data-testid="map-marker"
            style={{
              position: 'absolute',
              left: `calc(50% + ${p.x - c.x}px)`,
              top: `calc(50% + ${p.y - c.y}px)`,
            }}
          >
            {showInfo && (
              <div
                data-testid="map-info-window"
                style={{
                  position: 'absolute',
                  left: 0,
                  bottom: 8,
                  transform: 'translateX(-50%)',
                  background: '#fff',
                  borderRadius: 4,
                  padding: '4px 8px',
                  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
                  whiteSpace: 'nowrap',
                  fontSize: 14,
                }}
              >
                {marker.title}
              </div>
            )}
            <button
              type="button"
              aria-label={marker.title ?? '标记'}
              onClick={() => setOpenInfo((open) => (open === i ? undefined : i))}
              style={{
                display: 'block',
                border: 0,
                padding: 0,
                background: 'transparent',
                cursor: 'pointer',
                transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`,
                width: 'max-content',
              }}
            >
              {marker.icon ?? <Dot />}
            </button>
          </div>
        );
      })}
      {compass && <Compass />}
    </div>
  );
}
