/*
 * Feeds plain maps to the absorber, recipient and slice record types and checks what their parsers
 * return, with no remote call made. A case either inspects the typed value or expects parse to
 * throw, and the error class tells a wrong type from a badly written number where that matters.
 * Most maps leave out keys that the case does not need. One case also refreshes a parsed result,
 * and one writes a record back to a map.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../../framework/calls/record-reader';
import { AbsorberOR, AbsorberResultOR, DomainBulletin, InvestRecordOR } from './robot-absorber-records';
import { RecipientsOR, RecipientsRecordInfo } from './robot-recipient-records';
import { QrcodeSliceOR, SliceTemplateOR } from './robot-slice-records';

/**
 * One valid text serves all three types, so the type alone decides whether it is read.
 */
const LOCATION = '{"latitude":23.1,"longitude":113.2}';

describe('absorber records', () => {
  it.each([
    [0, LOCATION, null],
    [2, LOCATION, null],
    [1, LOCATION, { latitude: 23.1, longitude: 113.2 }],
  ])('an absorber of type %i with a location text has location %j', (type, location, expected) => {
    expect(AbsorberOR.parse({ id: 'a', type, location }).location).toEqual(expected);
  });

  // The three inputs stop at different steps: the first two are not strings, while "[1,2]" is
  // valid JSON and fails only when GeoPoint reads it as a map.
  it.each([
    ['no location', {}],
    ['a location that is not text', { location: { latitude: 1, longitude: 2 } }],
    ['a location text that is not a map', { location: '[1,2]' }],
  ])('a geographic absorber with %s fails', (_name, extra) => {
    expect(() => AbsorberOR.parse({ id: 'a', type: 1, ...extra })).toThrow();
  });

  it('refreshes a held absorber and bucket in place', () => {
    const held = AbsorberResultOR.parse({
      absorber: { id: 'a', state: 1, title: '猫' },
      bucket: { absorber: 'a', times: 1, pInvestAmount: 1.5 },
    });
    // These references stand for what a view holds, so they are taken before the refresh.
    const absorber = held.absorber;
    const bucket = held.bucket;
    AbsorberResultOR.updateBy(
      held,
      AbsorberResultOR.parse({
        absorber: { id: 'a', state: 0, exitCause: '地商强制关停', title: '猫' },
        bucket: { absorber: 'a', times: 2, pInvestAmount: 3.25 },
      }),
    );
    // toBe compares identity: replacing the objects instead of copying fields into them would
    // leave views on stale records.
    expect(held.absorber).toBe(absorber);
    expect(held.bucket).toBe(bucket);
    expect([absorber.state, absorber.exitCause, bucket.times, bucket.pInvestAmount]).toEqual([
      0,
      '地商强制关停',
      2,
      3.25,
    ]);
  });

  it('fails an absorber result without its bucket map', () => {
    // An absent bucket and a bucket of the wrong type both fail, so code that holds a result can
    // use its bucket without a null check.
    expect(() => AbsorberResultOR.parse({ absorber: { id: 'a' } })).toThrow(TypeError);
    expect(() => AbsorberResultOR.parse({ absorber: { id: 'a' }, bucket: 'b' })).toThrow(TypeError);
  });

  it('reads the domain index, checking the keys it drops', () => {
    const bulletin = DomainBulletin.parse({
      bucket: { bank: 'b', waaPrice: 0.5 },
      absorbCount: 2,
      absorbWeights: 3,
    });
    expect(bulletin.bucket.waaPrice).toBe(0.5);
    // A dropped field is left out of the record but still checked, so a count of 2.5 fails the
    // whole bulletin.
    expect(() => DomainBulletin.parse({ bucket: { waaPrice: 0.5 }, absorbCount: 2.5 })).toThrow(TypeError);
    expect(() => DomainBulletin.parse({ absorbCount: 2 })).toThrow(TypeError);
  });

  // The default of 200 covers a missing key and an explicit null; a status that was sent, such as
  // 500, is kept.
  it.each([
    [{}, 200],
    [{ payStatus: null }, 200],
    [{ payStatus: 500 }, 500],
  ])('an investment %j has payStatus %i', (map, status) => {
    expect(InvestRecordOR.parse(map).payStatus).toBe(status);
  });
});

describe('recipient records', () => {
  it.each([
    [{}, null],
    [{ distance: null }, null],
    [{ distance: 12.5 }, 12.5],
    [{ distance: '12.5' }, 12.5],
    [{ distance: 3 }, 3],
  ])('an entry %j has distance %j', (map, distance) => {
    expect(RecipientsOR.parse(map).distance).toBe(distance);
  });

  it('fails an entry whose distance text is no number, or whose dropped desire is not whole', () => {
    // Text is an accepted form of distance, so "far" is a format error, whereas 0.5 for a whole
    // number is a type error.
    expect(() => RecipientsOR.parse({ distance: 'far' })).toThrow(RecordFormatError);
    expect(() => RecipientsOR.parse({ desireAmount: 0.5 })).toThrow(TypeError);
  });

  it('writes the identity of a payout record back in its key order', () => {
    // The input keys are deliberately out of order, which shows that the order comes from the
    // record's declaration.
    const info = RecipientsRecordInfo.parse({ bankid: 'b', sn: 's', order: 0, person: 'p' });
    expect(Object.keys(RecipientsRecordInfo.toMap(info))).toEqual([
      'sn',
      'absorber',
      'order',
      'person',
      'personName',
      'bankid',
    ]);
    // Keys missing from the input are written as null and not left out, so the stored text has the
    // same six keys.
    expect(JSON.stringify(RecipientsRecordInfo.toMap(info))).toBe(
      '{"sn":"s","absorber":null,"order":0,"person":"p","personName":null,"bankid":"b"}',
    );
  });
});

describe('slice records', () => {
  it('keys slice properties by id, the later of two equal ids winning', () => {
    const slice = QrcodeSliceOR.parse({
      id: 's',
      properties: [
        { propId: 'welcome', value: '一' },
        { propId: 'poetry', value: '诗' },
        { propId: 'welcome', value: '二' },
      ],
    });
    // The second "welcome" replaces the value but keeps the first one's place, as a Map does when
    // a key is set again.
    expect([...slice.properties!.entries()].map(([k, v]) => [k, v.value])).toEqual([
      ['welcome', '二'],
      ['poetry', '诗'],
    ]);
    // A slice may lack its property list and then holds null; a template may not, as the next case
    // shows.
    expect(QrcodeSliceOR.parse({ id: 's' }).properties).toBeNull();
    expect(() => QrcodeSliceOR.parse({ id: 's', batchNo: 7 })).toThrow(TypeError);
  });

  it('requires the property list of a template', () => {
    const template = SliceTemplateOR.parse({ id: 'official', properties: [{ id: 'welcome', type: 'text' }] });
    expect([...template.properties.keys()]).toEqual(['welcome']);
    expect(() => SliceTemplateOR.parse({ id: 'official' })).toThrow(TypeError);
    // The list must arrive as a real list: JSON text of one is not decoded.
    expect(() => SliceTemplateOR.parse({ id: 'official', properties: '[]' })).toThrow(TypeError);
  });
});
