// Numbers and dates written for zh-CN, whatever the locale of the browser (money: ./money).

export const LOCALE = 'zh-CN';

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<F>(formats: Map<string, F>, options: object, make: () => F): F {
  const key = JSON.stringify(options);
  let format = formats.get(key);
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

/** A number as zh-CN writes it, with the options of `Intl.NumberFormat`. */
export function numberText(value: number, options: Intl.NumberFormatOptions = {}): string {
  return cached(numberFormats, options, () => new Intl.NumberFormat(LOCALE, options)).format(value);
}

/** A date as zh-CN writes it, with the options of `Intl.DateTimeFormat`: "2017/09/25" by default. */
export function dateText(
  date: Date | number,
  options: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' },
): string {
  return cached(dateFormats, options, () => new Intl.DateTimeFormat(LOCALE, options)).format(date);
}
