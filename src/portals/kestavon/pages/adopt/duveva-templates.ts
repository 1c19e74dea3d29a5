// The dara bank templates of the app (a YAML list of templates), read when the app is built:
// the build fails on a template of another shape, and the app gets the list as data.
// The build's config imports this module: its imports name their files in full.
import { parse } from 'yaml';
import type { DuvevaConfigTemplate } from './duveva-form.ts';

type Fields = Record<string, unknown>;

function need<T>(map: Fields, key: string, test: (v: unknown) => v is T, what: string): T {
  const value = map[key];
  if (!test(value)) throw new TypeError(`模板的${key}应为${what}`);
  return value;
}
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isMap = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The templates of the asset's text; fails on a shape that is not a list of templates. */
export function parseTemplates(text: string): DuvevaConfigTemplate[] {
  const root: unknown = parse(text);
  if (!Array.isArray(root)) throw new TypeError('模板文件应为列表');
  return root.map((element) => {
    if (!isMap(element)) throw new TypeError('模板应为映射');
    const rows = need(element, 'ttmConfig', Array.isArray, '列表');
    const ttmConfig = rows.map((row: unknown) => {
      if (!isMap(row)) throw new TypeError('市盈率配置应为映射');
      return {
        maxAmount: need(row, 'maxAmount', isInteger, '整数'),
        minAmount: need(row, 'minAmount', isInteger, '整数'),
        ttm: need(row, 'ttm', isNumber, '数'),
      };
    });
    const name = element.template;
    return {
      template: typeof name === 'string' ? name : '',
      absorbRatio: need(element, 'absorbRatio', isNumber, '数'),
      ispRatio: need(element, 'ispRatio', isNumber, '数'),
      laRatio: need(element, 'laRatio', isNumber, '数'),
      platformRatio: need(element, 'platformRatio', isNumber, '数'),
      reserveRatio: need(element, 'reserveRatio', isNumber, '数'),
      serviceFeeRatio: need(element, 'serviceFeeRatio', isNumber, '数'),
      ttmConfig,
    };
  });
}
