// "/dara/absorber/location", "位置": a geographic absorber's centre on the map, marked with its
// title and radius.

import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_600, RED } from '../../../common/colours/palette';
import { Icon, MY_LOCATION } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { BrowserMapView } from '../../../platform/map-view';
import { absorberOf } from './robot-arguments';

/**
 * Takes the absorber from the route's arguments, narrows its location to a complete pair of
 * coordinates, and centres a map with a single marker on it. Without an absorber, or with either
 * coordinate missing, a line of text stands in the map's place, so the map is never given half a
 * position.
 */
export function AbsorberLocationPage({ context }: { context: PageContext }) {
  const held = absorberOf(context);
  const place = held?.absorber.location;
  // Compared with null and not tested for truth, since 0 is a valid coordinate: latitude 0 with
  // longitude 109.5 still gives a place, while a null longitude gives none.
  const location =
    place && place.latitude !== null && place.longitude !== null
      ? { latitude: place.latitude, longitude: place.longitude }
      : null;
  // The fixed share of the window's height gives the map something to fill, as its own size comes
  // only from flex.
  return (
    <div
      className="qitu-absorber-location"
      style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}
    >
      <NavBar back={null}>位置</NavBar>
      {held && location ? (
        <BrowserMapView
          center={location}
          zoom={18}
          style={{ flex: '1 1 auto' }}
          markers={[
            {
              position: location,
              title: held.absorber.title ?? '',
              infoWindowEnable: true,
              visible: true,
              anchor: { x: 0.5, y: 0 },
              icon: (
                <div
                  data-testid="absorber-marker"
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 2,
                    fontSize: 12,
                  }}
                >
                  <Icon glyph={MY_LOCATION} size={30} color={RED} />
                  <span>{held.absorber.title ?? ''}</span>
                  <span>半径: {held.absorber.radius ?? 0}米</span>
                </div>
              ),
            },
          ]}
        />
      ) : (
        <div style={{ padding: 40, textAlign: 'center', color: GREY_600 }}>没有位置信息</div>
      )}
    </div>
  );
}
