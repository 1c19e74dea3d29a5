// The regions of the area picker: provinces, or province, city and district, with their six-digit
// codes, from the region table shipped with the app (loaded with the page that picks).
import areas from 'china-area-data/data.json';

export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

const table = areas as Record<string, Record<string, string>>;
const COUNTRY_KEY = '86';

function level(code: string, depth: number): RegionOption[] {
  return Object.entries(table[code] ?? {}).map(([value, label]) => {
    const children = depth > 1 && table[value] ? level(value, depth - 1) : undefined;
    return children && children.length > 0 ? { label, value, children } : { label, value };
  });
}

let provinces: RegionOption[] | undefined;
let districts: RegionOption[] | undefined;

/** The options of the picker: one level of provinces, or three down to the districts. */
export function regionOptions(depth: 1 | 3): RegionOption[] {
  if (depth === 1) {
    provinces ??= level(COUNTRY_KEY, 1);
    return provinces;
  }
  districts ??= level(COUNTRY_KEY, 3);
  return districts;
}

/** The region of a choice: its last code and that code's name. */
export function chosenRegion(values: (string | null)[]): { code: string; title: string } | null {
  const codes = values.filter((v): v is string => typeof v === 'string' && v !== '');
  const code = codes.at(-1);
  if (!code) return null;
  const parent = codes.length > 1 ? codes[codes.length - 2] : COUNTRY_KEY;
  const title = table[parent]?.[code];
  return title ? { code, title } : null;
}
