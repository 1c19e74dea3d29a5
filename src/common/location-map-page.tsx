// The map page of one location: the point at the centre at zoom 18, marked by a red crosshair
// with its caption below, and the point's address under the map. A location that is not a
// coordinate shows a message instead of a map.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { LogicPage } from '../framework/page';
import type { PageContext } from '../framework/page-context';
import { useViewModel } from '../framework/view-model';
import { geoResolverOf } from '../platform/geo-resolver';
import { isLatLng, type LatLng } from '../platform/location';
import { BrowserMapView, type MapViewComponent } from '../platform/map-view';
import { AddressLookup, type AddressLookupState, addressLines } from './address-lookup';
import { NavBar } from './nav-bar';

export const LOCATION_MAP_URL = '/tamsu/location';
/**
 * Shared by the marker and the message of a failed address lookup.
 */
const RED = '#F44336';

/**
 * The drawing scales from its 24-unit view box to `size`. It is hidden from assistive technology,
 * so any meaning has to come from text beside it, as the marker's caption does.
 */
export function MyLocationIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
    </svg>
  );
}

export function BusinessIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z" />
    </svg>
  );
}

/**
 * Crosshair and caption are stacked in a centred column, so the crosshair stays in the middle
 * however long the caption is. `nowrap` keeps the caption on one line. An empty label leaves just
 * the crosshair visible.
 */
function LocationMarker({ label }: { label: string }) {
  return (
    <div
      data-testid="location-marker"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <MyLocationIcon size={30} color={RED} />
      <span style={{ color: RED, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

const GREY = '#9E9E9E';

/**
 * The first line stands out in bold and the others are joined into one grey line: ["A", "B", "C"]
 * gives "A" above "B C". With a single line the grey part is not drawn at all.
 */
function AddressLines({ lines: [first, ...rest] }: { lines: string[] }) {
  return (
    <>
      <div style={{ fontWeight: 600 }}>{first}</div>
      {rest.length > 0 && <div style={{ color: GREY, marginTop: 4 }}>{rest.join(' ')}</div>}
    </>
  );
}

/** The address of the point: loading, the lines, or the failure with "重试". */
function AddressPanel({ lookup, state }: { lookup: AddressLookup; state: AddressLookupState }) {
  // Returning before the box is built also leaves out its border and minimum height, so the map
  // reaches the bottom of the page.
  if (state.status === 'none') return null;
  // The status picks at most one of the three branches. The minimum height keeps the box from
  // collapsing when a branch has little or nothing to draw. "重试" calls `load` on the same lookup,
  // and the new state comes back in through the `state` prop.
  return (
    <div
      data-testid="location-address"
      data-status={state.status}
      style={{ padding: '12px 16px', borderTop: '1px solid #EEEEEE', fontSize: 14, minHeight: 44 }}
    >
      {state.status === 'loading' && <span style={{ color: GREY }}>正在获取地址...</span>}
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
  /**
   * Replaces the map component; `BrowserMapView` is used when it is absent.
   */
  mapView?: MapViewComponent;
}

/**
 * The page's parameters are checked once and become a location or undefined. That one value
 * decides between map and message and is also given to the address lookup, so the marker and the
 * address below always concern the same point. Parameters changed on a later render are not picked
 * up; a new location needs a newly mounted page.
 */
export function LocationMapPage({ context, mapView: MapView = BrowserMapView }: LocationMapPageProps) {
  // Read once, when the page is made.
  const [{ location, label }] = useState(() => {
    // A page opened without parameters goes the same way as one with a bad location: it shows the
    // message.
    const params = context.parameters ?? {};
    const given = params.location;
    const text = params.label;
    // The parameters are untyped input, so each is tested before use. Just the two coordinates are
    // copied, which drops other fields and keeps later changes to the caller's object out of the
    // page. A label that is not a string, such as 5, becomes an empty caption.
    return {
      location: isLatLng(given)
        ? ({ latitude: given.latitude, longitude: given.longitude } as LatLng)
        : undefined,
      label: typeof text === 'string' ? text : '',
    };
  });

  // The lookup is built even when the location is undefined; the panel then draws whatever state
  // it reports.
  const [address, lookup] = useViewModel(() => new AddressLookup(geoResolverOf(context.site), location));

  // A column of full height: the bar and the address panel take the height they need and the map's
  // box gets the rest. Its `minHeight: 0` lets it shrink below its content, so the panel is not
  // pushed off the page.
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
            style={{ padding: 32, textAlign: 'center', color: GREY, fontSize: 14 }}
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
    icon: <BusinessIcon />,
    desc: '',
    // Just the context is passed on, so a page opened through the route draws with the default map
    // view.
    buildPage: (context) => <LocationMapPage context={context} />,
  });
}
