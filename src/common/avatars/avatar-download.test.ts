/*
 * Puts the person and channel downloads through the same checks, using canned HTTP answers and a
 * real file store on a temporary directory of its own for each test. The path a download answers
 * is matched against its folder and read back from the store.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../framework/calls/http-client';
import { NodeFileStore } from '../../platform/file-store-node';
import { downloadChannelAvatar, downloadPersonAvatar } from './avatar-download';

function httpAnswering(status: number, body: Uint8Array) {
  return new HttpClient({
    // Builds a new Response per request, since a body can be read only once and the first test
    // downloads five times through one client.
    fetch: async () => new Response(status === 200 ? (body as BodyInit) : null, { status }),
  });
}

const downloads = [
  ['persons', downloadPersonAvatar],
  ['channels', downloadChannelAvatar],
] as const;

describe.each(downloads)('downloading an avatar into the %s folder', (folder, download) => {
  it('stores a new file per call, keeping only a plain extension', async () => {
    const files = new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'avatar-')));
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const http = httpAnswering(200, bytes);

    const png = await download('http://fs/app/a.png?accessToken=t', http, files);
    expect(png).toMatch(new RegExp(`^/documents/pictures/share/${folder}/[0-9a-f-]{36}\\.png$`));
    expect(await files.read(png)).toEqual(bytes);
    expect(await download('http://fs/app/a.png?accessToken=t', http, files)).not.toBe(png);

    // Without a plain extension the name must end right after the 36 characters of the id.
    for (const url of ['http://fs/app/a', 'http://fs/app/a.p%2F..', 'http://fs/app/a.verylongext']) {
      expect(await download(url, http, files)).toMatch(new RegExp(`/${folder}/[0-9a-f-]{36}$`));
    }
  });

  it('fails with the download and leaves no file', async () => {
    const files = new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'avatar-')));
    await expect(download('http://fs/a.png', httpAnswering(404, new Uint8Array()), files)).rejects.toThrow(
      '404',
    );
    // The bytes are awaited before the write starts, so a 404 rejects with nothing written.
    expect(await files.list(`/documents/pictures/share/${folder}`)).toEqual([]);
  });
});
