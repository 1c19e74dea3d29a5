// Intl as in a browser whose own locale is English: formats made without a locale get "en-US".
import { expect, vi } from 'vitest';

/** Installs it for the test (restored by `vi.restoreAllMocks()`). */
export function englishBrowser(): void {
  const { NumberFormat, DateTimeFormat } = Intl;
  // biome-ignore lint/complexity/useArrowFunction: called with new
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (locales?: string | string[], options?) {
    return new NumberFormat(locales ?? 'en-US', options);
  } as typeof NumberFormat);
  // biome-ignore lint/complexity/useArrowFunction: called with new
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (locales?: string | string[], options?) {
    return new DateTimeFormat(locales ?? 'en-US', options);
  } as typeof DateTimeFormat);
  expect(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'CNY' }).format(40)).toBe(
    'CN¥40.00',
  );
}
