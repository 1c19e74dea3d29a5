// Intl as in a browser whose own locale is English: formats made without a locale get "en-US".
import { expect, vi } from 'vitest';

/** Installs it for the test (restored by `vi.restoreAllMocks()`). */
export function englishBrowser(): void {
  const { NumberFormat, DateTimeFormat } = Intl;
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(
    ((locales?: string | string[], options?) =>
      new NumberFormat(locales ?? 'en-US', options)) as typeof NumberFormat,
  );
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
    ((locales?: string | string[], options?) =>
      new DateTimeFormat(locales ?? 'en-US', options)) as typeof DateTimeFormat,
  );
  expect(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'CNY' }).format(40)).toBe(
    'CN¥40.00',
  );
}
