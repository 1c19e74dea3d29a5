import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DIST = path.resolve(import.meta.dirname, '../dist');

/** The scripts the page and its workers asked for, as paths of the build. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.context().on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.replace(/^\//, ''));
  });
  return scripts;
}

/**
 * The source modules a built script was made of, from its source map, as "src/…" paths; none for
 * the bundler's own runtime, which has no map.
 */
function modulesOf(script: string): string[] {
  const file = path.join(DIST, `${script}.map`);
  if (!existsSync(file)) return [];
  const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^(\.\.\/)+/, ''));
}

// The entry page and the sign-in form, with the parts they draw; every other page, the sign-in
// calls and the services load later.
const FIRST_SCREEN_PAGES =
  /^src\/system\/pages\/(entry-page|login-page|sign-in-form|sign-in-icons|verify-code-countdown|anonymous-account)\.tsx?$/;

test('a cold start shows the sign-in form before any portal, page module, service or worker loads', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByPlaceholder('请填写公号/手机号/用户号/邮箱')).toBeVisible();

  expect(page.workers()).toEqual([]);
  const modules = [...new Set(scripts.flatMap(modulesOf))].filter((m) => m.startsWith('src/'));
  const early = modules.filter(
    (m) =>
      m.startsWith('src/portals/') ||
      (/\/pages\//.test(m) && !FIRST_SCREEN_PAGES.test(m)) ||
      /^src\/system\/(local\/(?!stored-accounts)|remote\/)/.test(m),
  );
  expect(early).toEqual([]);
  // The check sees the app's modules at all.
  expect(modules).toContain('src/system/pages/login-page.tsx');

  // Typing starts the rest of the start-up: the database and the portal's code come now.
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').pressSequentially('a');
  await expect
    .poll(() => scripts.flatMap(modulesOf).some((m) => m.startsWith('src/portals/tamsu/')))
    .toBe(true);
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
});
