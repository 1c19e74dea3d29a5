/*
 * The first `px` call stores the width and ratio in static fields, so 100 * 375 / 750 stays 50
 * after the window object changes.
 */
import { afterAll, expect, it, vi } from 'vitest';
import { Adapt } from './adapt';

afterAll(() => {
  vi.unstubAllGlobals();
});

it('reads the window once and scales design pixels of a 750-wide design', () => {
  const window = { innerWidth: 375, innerHeight: 812 };
  vi.stubGlobal('window', window);
  expect(Adapt.px(100)).toBe(50);
  window.innerWidth = 500;
  window.innerHeight = 300;
  expect(Adapt.px(100)).toBe(50);
  expect([Adapt.screenW(), Adapt.screenH()]).toEqual([375, 812]);
});
