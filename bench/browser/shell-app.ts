// The app that the harness shell started in the bench page: its navigator, the scene shown and
// that scene's database, for the figures that seed rows and open pages in it.
import '../../e2e/harness/shell';
import { getService } from '../../src/framework/services/service-provider';
import type { AppDatabase } from '../../src/system/local/database/app-database';
import { DB } from '../../src/system/service-keys';
import { drawnAfter } from './paint';

/** The page on top of the shell's stack. */
export const TOP = 'section[data-top="true"]';

/** Signs the bench's person in and waits until the portal's desktop is drawn. */
export async function startOnDesktop(person: string): Promise<void> {
  await window.harnessShell.start({ person, nickName: '测速' });
  await drawnAfter(
    performance.now(),
    () => document.querySelector(`${TOP} .qitu-desktop`) !== null,
    'the desktop',
  );
}

export function app() {
  const running = window.harnessShell.app();
  if (!running) throw new Error('the shell has not started');
  return running;
}

export function scene() {
  const current = app().surface.current();
  if (!current) throw new Error('no scene is shown');
  return current;
}

export function database(): AppDatabase {
  const db = getService(scene().container, DB);
  if (!db) throw new Error('the app has no database');
  return db;
}
