// The map page of one location: the point at the centre at zoom 18, marked by a red crosshair
// with its caption below, and the point's address under the map. A location that is not a
// coordinate shows a message instead of a map.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { LogicPage } from '../../framework/scenes/page';
import type { PageContext } from '../../framework/scenes/page-context';
import { useViewModel } from '../../framework/scenes/view-model';
import { GEO_RESOLVER } from '../../framework/services/service-keys';
import { getService } from '../../framework/services/service-provider';
import { isLatLng, type LatLng } from '../../platform/location';
import { BrowserMapView, type MapViewComponent } from '../../platform/map-view';
import { NavBar } from '../bars/nav-bar';
import { GREY_200, GREY_500, RED } from '../colours/palette';
import { Icon, LOCATION_CITY, MY_LOCATION } from '../icons/icons';
import { AddressLookup, type AddressLookupState, addressLines } from './address-lookup';

/**
 * The page expects two parameters with this url: `location`, the point, and `label`, its caption.
 */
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

/**
 * Shows the first line bold and joins the others with spaces in grey below. A named place gives
 * its name over its address; without a name the address itself is the bold line. `addressLines`
 * answers at least one line, so `first` is present.
 */
function AddressLines({ lines: [first, ...rest] }: { lines: string[] }) {
  return (
    <>
      <div style={{ fontWeight: 600 }}>{first}</div>
      {rest.length > 0 && <div style={{ color: GREY_500, marginTop: 4 }}>{rest.join(' ')}</div>}
    </>
  );
}

/** The address of the point: loading, the lines, or the failure with "重试". */
function AddressPanel({ lookup, state }: { lookup: AddressLookup; state: AddressLookupState }) {
  // Without a resolver or a valid point the lookup stays at "none", and the panel takes no room
  // under the map.
  if (state.status === 'none') return null;
  // The retry button runs the same `load()` as the first lookup, which sets the state back to
  // loading and so removes the button. Its promise can be left alone because `load()` turns a
  // failed lookup into state.
  return (
    <div
      data-testid="location-address"
      data-status={state.status}
      style={{ padding: '12px 16px', borderTop: `1px solid ${GREY_200}`, fontSize: 14, minHeight: 44 }}
    >
      {state.status === 'loading' && <span style={{ color: GREY_500 }}>正在获取地址...</span>}
      {state.status === 'ready' && state.address && <AddressLines lines={addressLines(state.address)} />}
      {state.status === 'failed' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ color: RED, flex: 1 }}>{state.message}</span>
          <Button size="small" onClick={() => void lookup.load()}>
            重试
          </Button>
        </div>
      )}
    </div>
  );
}

export interface LocationMapPageProps {
  context: PageContext;
  mapView?: MapViewComponent;
}

/**
 * Reads the point and caption from the page's parameters, then feeds the same point to the map and
 * to the address lookup. The two are independent: a failed lookup leaves the map standing, and an
 * invalid point gives the message in place of the map and no address panel.
 */
export function LocationMapPage({ context, mapView: MapView = BrowserMapView }: LocationMapPageProps) {
  // Read once, when the page is made.
  const [{ location, label }] = useState(() => {
    // A page opened without parameters is treated like one with an invalid location.
    const params = context.parameters ?? {};
    const given = params.location;
    const text = params.label;
    // Parameters are untyped, so both are checked here. Only latitude and longitude are copied,
    // leaving other members behind, and a label that is not text, such as 5, becomes an empty
    // caption. As this is state, `location` stays the same object at every render.
    return {
      location: isLatLng(given)
        ? ({ latitude: given.latitude, longitude: given.longitude } as LatLng)
        : undefined,
      label: typeof text === 'string' ? text : '',
    };
  });

  // The view model is made even when the point is invalid, since a hook may not be called
  // conditionally; the lookup then does nothing.
  const [address, lookup] = useViewModel(
    () => new AddressLookup(getService(context.site, GEO_RESOLVER), location),
  );

  // The map area takes the height left by the bar and the address panel; its `minHeight: 0` lets
  // it shrink when the panel grows instead of pushing the panel out of the page.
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
      <AddressPanel lookup={lookup} state={address} />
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
    // No `mapView` is handed in, so the routed page uses the default browser map.
    buildPage: (context) => <LocationMapPage context={context} />,
  });
}
