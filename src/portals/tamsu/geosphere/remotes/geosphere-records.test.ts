/*
 * Checks how stored rows turn into the records that pages and services use, without any remote
 * call. Receptor rows become page infos, where unknown modes turn into null but a malformed
 * location fails. Stored documents become their remote form, which must equal the form parsed from
 * the service and must publish a fixed set of keys. Between the two, the place record is checked
 * for its JSON text, in which the point is itself encoded as text.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../framework/calls/record-reader';
import { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { GeosphereMessageOR } from './geosphere-document-records';
import { AmapPoi, BackgroundMode, ForegroundMode, ReceptorInfo } from './receptor-records';
import { DOCUMENT_MAP, RECEPTOR_MAP } from './testing/geosphere-calls';

/**
 * Loads a valid receptor first and overrides columns afterwards, so the given values reach
 * `ReceptorInfo.create` exactly as written, without passing through `load`.
 */
const row = (fields: Partial<GeoReceptor>) => {
  const receptor = GeoReceptor.load(RECEPTOR_MAP, 'p-alice');
  Object.assign(receptor, fields);
  return receptor;
};

describe('the info of a stored receptor', () => {
  it('takes the columns of its row, and keeps the row', () => {
    const receptor = row({});
    const info = ReceptorInfo.create(receptor);
    expect(info).toMatchObject({
      id: RECEPTOR_MAP.id,
      title: RECEPTOR_MAP.title,
      leading: RECEPTOR_MAP.leading,
      creator: RECEPTOR_MAP.creator,
      category: 'foods',
      radius: 300.5,
      uDistance: 10,
      background: '',
      latLng: { latitude: 23.1303, longitude: 113.2659 },
      offset: null,
      onSettingsChanged: null,
    });
    // Identity, not equality: `origin` is the very row passed in. A later change to the row shows
    // through `origin` but not in the columns already copied.
    expect(info.origin).toBe(receptor);
  });

  // Flags and modes are stored as text and matched exactly, so only 'true' switches auto-scroll on
  // and 'TRUE' does not. A mode outside the known names, such as 'tiled', gives null instead of an
  // error. For the location, null, an empty column and the JSON text `null` all mean that there is
  // no point.
  it.each([
    { fields: { moveMode: 'moveableSelf' }, expected: { isMobileSelf: true } },
    { fields: { moveMode: 'moveableDependon' }, expected: { isMobileSelf: false } },
    { fields: { moveMode: null }, expected: { isMobileSelf: false } },
    { fields: { isAutoScrollMessage: 'true' }, expected: { isAutoScrollMessage: true } },
    { fields: { isAutoScrollMessage: 'false' }, expected: { isAutoScrollMessage: false } },
    { fields: { isAutoScrollMessage: 'TRUE' }, expected: { isAutoScrollMessage: false } },
    { fields: { isAutoScrollMessage: null }, expected: { isAutoScrollMessage: false } },
    { fields: { backgroundMode: 'none' }, expected: { backgroundMode: BackgroundMode.none } },
    { fields: { backgroundMode: 'horizontal' }, expected: { backgroundMode: BackgroundMode.horizontal } },
    { fields: { backgroundMode: 'tiled' }, expected: { backgroundMode: null } },
    { fields: { backgroundMode: null }, expected: { backgroundMode: null } },
    { fields: { foregroundMode: 'white' }, expected: { foregroundMode: ForegroundMode.white } },
    { fields: { foregroundMode: 'false' }, expected: { foregroundMode: null } },
    { fields: { foregroundMode: null }, expected: { foregroundMode: null } },
    { fields: { location: null }, expected: { latLng: null } },
    { fields: { location: '' }, expected: { latLng: null } },
    { fields: { location: 'null' }, expected: { latLng: null } },
    {
      fields: { location: '{"latitude":30,"longitude":120}' },
      expected: { latLng: { latitude: 30, longitude: 120 } },
    },
  ] as { fields: Partial<GeoReceptor>; expected: Partial<ReceptorInfo> }[])(
    'a row with $fields gives $expected',
    ({ fields, expected }) => {
      // toMatchObject looks only at the keys named in `expected`, so each case checks one field
      // and ignores the rest.
      expect(ReceptorInfo.create(row(fields))).toMatchObject(expected);
    },
  );

  it('fails on a location that is not a point', () => {
    // Unlike a missing location, a present one with a text latitude is an error; "30" is not
    // converted to 30.
    expect(() => ReceptorInfo.create(row({ location: '{"latitude":"30","longitude":120}' }))).toThrow(
      RecordTypeError,
    );
  });
});

describe('a place of the search around a point', () => {
  const poi = new AmapPoi('郑州市二七区', '二七广场', { latitude: 34.5, longitude: 113.25 }, 120, 'B0001');

  it('writes its point as JSON text inside its own JSON text', () => {
    // After one parse `latLng` is still a string, so a reader must parse it a second time to get
    // the coordinates.
    expect(JSON.parse(poi.toJson())).toEqual({
      address: '郑州市二七区',
      title: '二七广场',
      latLng: '{"latitude":34.5,"longitude":113.25}',
      distance: 120,
      poiId: 'B0001',
    });
    // toEqual above does not look at key order, so the order is asserted separately.
    expect(Object.keys(JSON.parse(poi.toJson()))).toEqual([
      'address',
      'title',
      'latLng',
      'distance',
      'poiId',
    ]);
  });

  it('is written as that text inside other JSON', () => {
    // `JSON.stringify` calls a method named `toJSON`, not `toJson`, so the place must offer that
    // hook too and return the same text. The result is a string inside the outer JSON, not a
    // nested object.
    const outer = JSON.parse(JSON.stringify({ poi }));
    expect(outer.poi).toBe(poi.toJson());
  });
});

describe('the remote form of a stored geosphere document', () => {
  it('carries the row over, its place decoded, and publishes every key', () => {
    // `from` builds the local row, whose location is held as text; `form` has to decode it again.
    const stored = GeosphereMessageOL.from({ ...DOCUMENT_MAP, atime: 5 }, 'p-alice');
    const message = GeosphereMessageOR.form(stored);
    // The same document as the service's own form of it.
    expect(message).toEqual(GeosphereMessageOR.parse({ ...DOCUMENT_MAP, atime: 5 }));
    expect(message).toMatchObject({
      atime: 5,
      text: '今日新品',
      location: { latitude: 23.1303, longitude: 113.2659 },
    });
    const map = message.toMap();
    // The count guards against a key being dropped or added in `toMap`; unset times must be
    // present as null.
    expect(Object.keys(map)).toHaveLength(16);
    expect(map).toMatchObject({ atime: 5, rtime: null, dtime: null, location: DOCUMENT_MAP.location });
    // `upstreamReceptor` and `brand` are not part of the wire form and must stay out of the
    // published map.
    expect(map).not.toHaveProperty('upstreamReceptor');
    expect(map).not.toHaveProperty('brand');
  });

  it.each([
    ['no place', { location: null }],
    ['an empty place', { location: '' }],
    ['a place that is not JSON', { location: '23.13,113.26' }],
    ['a place without its longitude', { location: '{"latitude":23.13}' }],
  ])('fails for a row with %s', (_name, fields) => {
    // The row is built valid and then spoiled in one column, so the place alone causes the
    // failure.
    const stored = GeosphereMessageOL.from(DOCUMENT_MAP, 'p-alice');
    Object.assign(stored, fields);
    // No error type is named because the cases fail at different steps: a missing or empty place
    // gives a TypeError, text that is not JSON a SyntaxError, and a point without its longitude a
    // RecordTypeError.
    expect(() => GeosphereMessageOR.form(stored)).toThrow();
  });
});
