/*
 * Checks that a downloaded avatar ends up in the file store under a generated name, and that a
 * failed download leaves nothing behind. The HTTP client is the real one with its adapter
 * replaced, so no request leaves the process, while the file store writes to a new temporary
 * folder in each test.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '../framework/http-client';
import { NodeFileStore } from '../platform/file-store-node';
import { downloadPersonAvatar } from './download-person-avatar';

/**
 * Builds a client that gives the same answer to every request, whatever its url.
 */
function httpAnswering(status: number, body: Uint8Array) {
  const http = createHttpClient();
  const adapter: AxiosAdapter = async (config) => {
    const response = { data: body.buffer, status, statusText: String(status), headers: {}, config };
    // In axios the adapter itself turns a bad status into a rejection, so a replaced adapter has
    // to do it too; without this a 404 would resolve like a success.
    if (status >= 300)
      throw Object.assign(new Error(`Request failed with status code ${status}`), { response });
    return response;
  };
  http.defaults.adapter = adapter;
  return http;
}

describe('downloading a person’s avatar', () => {
  it('stores the picture under the persons folder, keeping only a plain extension', async () => {
    const files = new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'avatar-')));
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const http = httpAnswering(200, bytes);

    const png = await downloadPersonAvatar('http://fs/app/a.png?accessToken=t', http, files);
    // The name is 36 hexadecimal digits and dashes, so nothing of the url but the extension
    // reaches the path.
    expect(png).toMatch(/^\/documents\/pictures\/share\/persons\/[0-9a-f-]{36}\.png$/);
    expect(await files.read(png)).toEqual(bytes);

    // No extension, one with an escaped slash, and one that is too long: in each case the name
    // must end right after the 36 characters.
    for (const url of ['http://fs/app/a', 'http://fs/app/a.p%2F..', 'http://fs/app/a.verylongext']) {
      expect(await downloadPersonAvatar(url, http, files)).toMatch(/\/persons\/[0-9a-f-]{36}$/);
    }
  });

  it('fails with the download and leaves no file', async () => {
    const files = new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'avatar-')));
    await expect(
      downloadPersonAvatar('http://fs/a.png', httpAnswering(404, new Uint8Array()), files),
    ).rejects.toThrow('404');
    // Listing the folder rather than one path also catches a partly written file under a generated
    // name.
    expect(await files.list('/documents/pictures/share/persons')).toEqual([]);
  });
});
