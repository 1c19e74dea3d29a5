/*
 * Checks the numbers of a bank approval from typed text to the map that is sent. Hand-made forms
 * cover validity, rounding and key order, and the shipped YAML asset is parsed and put through the
 * same validity rule, so a template that could not be approved fails here. The container is tested
 * with a counted reader for sharing, failure and retry. The last test covers the list of TTM rows,
 * which is changed in place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DuvevaConfigTemplateContainer,
  DuvevaForm,
  readDecimal,
  readInteger,
  shareTotalText,
  type TtmInfo,
} from './duveva-form';
import { parseTemplates } from './duveva-templates';
import { removeTtm, ttmTitle } from './ttm-config-dialog';

const ROW: TtmInfo = { ttm: 1.1, maxAmount: 199, minAmount: 100 };

/**
 * The shares are spread last and in constructor order: platform, ISP, land agent, absorb. The
 * defaults make a valid form, so a case names just what it varies.
 */
const form = (
  shares: [number, number, number, number],
  { fee = 0.34, reserve = 0.1, rows = [ROW] }: { fee?: number; reserve?: number; rows?: TtmInfo[] } = {},
) =>
  new DuvevaForm(
    '一号福利中心',
    'http://fs/l.png',
    'lic-1',
    '一号区',
    '440399',
    'la-owner',
    [],
    fee,
    reserve,
    rows,
    ...shares,
  );

describe('the approval form', () => {
  // Shares are added in ten-thousandths: 3000 + 3000 + 3000 + 1000 is exactly 10000, where adding
  // the fractions as doubles ends just short of 1. The third row gives 11000, shown as 1.1000. The
  // last three have a correct total yet are invalid, because the text judges the shares alone.
  it.each([
    ['shares 0.1/0.2/0.4/0.3', form([0.1, 0.2, 0.4, 0.3]), true, '自由金(1.0000)'],
    ['shares 0.3/0.3/0.3/0.1, 1 at the decimals sent', form([0.3, 0.3, 0.3, 0.1]), true, '自由金(1.0000)'],
    ['shares 0.1/0.2/0.4/0.4', form([0.1, 0.2, 0.4, 0.4]), false, '自由金(错误：1.1000)'],
    ['no row', form([0.1, 0.2, 0.4, 0.3], { rows: [] }), false, '自由金(1.0000)'],
    ['fee 0', form([0.1, 0.2, 0.4, 0.3], { fee: 0 }), false, '自由金(1.0000)'],
    ['reserve 0', form([0.1, 0.2, 0.4, 0.3], { reserve: 0 }), false, '自由金(1.0000)'],
  ])('%s', (_, f, valid, total) => {
    expect(f.isValid()).toBe(valid);
    expect(shareTotalText(f)).toBe(total);
  });

  it('sends its keys in order, ratios at 4 decimals', () => {
    const f = form([0.1, 0.2, 0.4, 0.3], { rows: [{ ttm: 1.23456, maxAmount: 9, minAmount: 1 }] });
    // Assigned after construction; `ispManagers` is the one field of the form that is not
    // readonly.
    f.ispManagers = ['a', 'b'];
    const map = f.toMap();
    // String keys come out in the order they were written, so this comparison pins the order in
    // `toMap` and not just the set of keys.
    expect(Object.keys(map)).toEqual([
      'title',
      'icon',
      'licence',
      'districtTitle',
      'districtCode',
      'creator',
      'ispManagers',
      'serviceFeeRatio',
      'reserveRatio',
      'principalRatio',
      'ttmConfig',
      'platformRatio',
      'ispRatio',
      'laRatio',
      'absorbRatio',
    ]);
    // Derived from the default fee: 1 - 0.34, rounded to 4 decimals.
    expect(map.principalRatio).toBe(0.66);
    expect(map.ttmConfig).toEqual([{ ttm: 1.2346, maxAmount: 9, minAmount: 1 }]);
    expect(map.ispManagers).toEqual(['a', 'b']);
  });

  // The pattern is stricter than `Number`, which would read '' as 0 and '1e3' as 1000; both have
  // to come out as null.
  it.each([
    ['0.34', 0.34],
    ['.5', 0.5],
    ['2', 2],
    ['1.2.3', null],
    ['', null],
    ['1e3', null],
    ['abc', null],
  ])('reads the typed decimal %j as %s', (typed, value) => {
    expect(readDecimal(typed)).toBe(value);
  });

  it.each([
    ['199', 199],
    ['1.5', null],
    ['', null],
  ])('reads the typed integer %j as %s', (typed, value) => {
    expect(readInteger(typed)).toBe(value);
  });
});

/**
 * A relative path, resolved against the working directory, so the tests must be started from the
 * project's root.
 */
const TEMPLATES_FILE = 'src/portals/kestavon/assets/duveva_config_template.yaml';

describe('the templates', () => {
  it('reads the shipped asset: every template has rows and shares that make a valid form', async () => {
    const templates = parseTemplates(readFileSync(TEMPLATES_FILE, 'utf8'));
    expect(templates.length).toBeGreaterThan(0);
    // The app carries the asset as the build read it.
    expect(await new DuvevaConfigTemplateContainer().load()).toEqual(templates);
    for (const t of templates) {
      const f = form([t.platformRatio, t.ispRatio, t.laRatio, t.absorbRatio], {
        fee: t.serviceFeeRatio,
        reserve: t.reserveRatio,
        rows: t.ttmConfig,
      });
      // The template's name is the failure message, which tells which entry of the loop broke.
      expect(f.isValid(), t.template).toBe(true);
    }
  });

  it.each([
    ['a root that is no list', 'template: x'],
    [
      'an amount with a point',
      '- {ttmConfig: [{ttm: 1.1, maxAmount: 1.5, minAmount: 1}], serviceFeeRatio: 0.3, reserveRatio: 0.1, platformRatio: 0.1, ispRatio: 0.2, laRatio: 0.4, absorbRatio: 0.3}',
    ],
    ['a missing ratio', '- {ttmConfig: [], serviceFeeRatio: 0.3}'],
  ])('refuses %s', (_, text) => {
    expect(() => parseTemplates(text)).toThrow();
  });

  it('reads the templates once for overlapping loads, and a failed read leaves the list and tries again', async () => {
    const templates = parseTemplates(readFileSync(TEMPLATES_FILE, 'utf8'));
    // The rejected promise exists from here on, so a load has to pick it up before the test awaits
    // anything else; otherwise Node reports an unhandled rejection.
    const answers = [Promise.reject(new Error('读取失败')), Promise.resolve(templates)];
    let reads = 0;
    // `reads++` both counts the read and picks its answer: failure first, templates second.
    const container = new DuvevaConfigTemplateContainer(async () => answers[reads++]);
    await expect(Promise.all([container.load(), container.load()])).rejects.toThrow('读取失败');
    expect(reads).toBe(1);
    expect(container.templates).toEqual([]);
    // The failed read cleared the pending promise, so this pair starts a new one and shares it.
    const [a, b] = await Promise.all([container.load(), container.load()]);
    expect(reads).toBe(2);
    // `toBe` asks for the same array, not an equal one.
    expect(a).toBe(b);
    // Once loaded, the kept list is returned and the count stays at 2.
    await container.load();
    expect(reads).toBe(2);
    expect(container.templates.length).toBeGreaterThan(0);
  });
});

describe('the TTM rows', () => {
  it('removes every row of the ttm from the very list, and titles a row with 4 decimals', () => {
    const rows = [ROW, { ttm: 1.2, maxAmount: 5, minAmount: 2 }, { ttm: 1.1, maxAmount: 9, minAmount: 200 }];
    const same = rows;
    // Rows are matched by `ttm` alone, so the third row goes too although its amounts differ.
    // `same` shows that the array itself shrank, which its other holders rely on.
    removeTtm(rows, ROW);
    expect(same).toEqual([{ ttm: 1.2, maxAmount: 5, minAmount: 2 }]);
    expect(ttmTitle(ROW)).toBe('1.1000/100-199');
  });
});
