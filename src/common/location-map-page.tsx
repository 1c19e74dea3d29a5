// The map page of one location: the point at the centre at zoom 18, marked by a red crosshair
// with its caption below. A location that is not a coordinate shows a message instead of a map.
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { LogicPage } from '../framework/page';
import type { PageContext } from '../framework/page-context';
import { isLatLng, type LatLng } from '../platform/location';
import { BrowserMapView, type MapViewComponent } from '../platform/map-view';
import { Icon, LOCATION_CITY, MY_LOCATION } from './icons';
import { GREY_500, RED } from './palette';

export const LOCATION_MAP_URL = '/tamsu/location';

function LocationMarker({ label }: { label: string }) {
  return (
    <div
      data-testid="location-marker"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Icon glyph={MY_LOCATION} size={30} color={RED} />
      <span style={{ color: RED, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

export interface LocationMapPageProps {
  context: PageContext;
  mapView?: MapViewComponent;
}

export function LocationMapPage({ context, mapView: MapView = BrowserMapView }: LocationMapPageProps) {
  // Read once, when the page is made.
  const [{ location, label }] = useState(() => {
    const params = context.parameters ?? {};
    const given = params.location;
    const text = params.label;
    return {
      location: isLatLng(given)
        ? ({ latitude: given.latitude, longitude: given.longitude } as LatLng)
        : undefined,
      label: typeof text === 'string' ? text : '',
    };
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => context.backward()} style={{ boxShadow: 'none' }}>
        位置
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {location ? (
          <MapView
            center={location}
            zoom={18}
            compass
            markers={[
              {
                position: location,
                title: label,
                infoWindowEnable: true,
                visible: true,
                icon: <LocationMarker label={label} />,
                anchor: { x: 0.5, y: 0 },
              },
            ]}
          />
        ) : (
          <div
            data-testid="location-error"
            style={{ padding: 32, textAlign: 'center', color: GREY_500, fontSize: 14 }}
          >
            位置信息无效，无法显示地图
          </div>
        )}
      </div>
    </div>
  );
}

/** The page "/tamsu/location", for the consumer portal's route table. */
export function locationMapPage(): LogicPage {
  return new LogicPage({
    title: '位置地图',
    url: LOCATION_MAP_URL,
    icon: <Icon glyph={LOCATION_CITY} />,
    desc: '',
    buildPage: (context) => <LocationMapPage context={context} />,
  });
}
