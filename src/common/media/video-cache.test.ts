/*
 * Runs checkUrlAndDownload against a file store in a temporary directory and a ports client whose
 * downloads stop halfway. A download writes bytes 1 and 2 through the store's writer, then waits
 * for the test: a good finish adds 3 and 4 and closes the writer, a bad one aborts it and rejects.
 * In between, a test can look at what the store shows and which urls were asked for. Each setUp
 * makes a new directory, so no copy carries over between tests.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IRemotePorts, Progress } from '../../framework/calls/remote-ports-types';
import { md5Hex } from '../../framework/ids';
import { FILES, FS_READER, PRINCIPAL, REMOTE_PORTS } from '../../framework/services/service-keys';
import { fakePrincipal } from '../../framework/testing/recording-ports';
import { NodeFileStore } from '../../platform/file-store-node';
import { checkUrlAndDownload } from './video-cache';

const READER = 'http://fs.example';

/** A ports client whose downloads stream through the store's writer and end when the test says so. */
async function setUp() {
  const files = new NodeFileStore(await mkdtemp(path.join(os.tmpdir(), 'videos-')));
  const downloads: { url: string; local: string; finish: (ok: boolean) => Promise<void> }[] = [];
  const ports = {
    download(url: string, local: string, options: { onReceiveProgress?: Progress } = {}) {
      return new Promise<void>((resolve, reject) => {
        const started = files.openWriter(local).then(async (writer) => {
          await writer.write(new Uint8Array([1, 2]));
          options.onReceiveProgress?.(2, 4);
          return writer;
        });
        // Recorded at once, before the writer has opened, so the list counts downloads asked for,
        // not those finished.
        downloads.push({
          url,
          local,
          finish: async (ok) => {
            // Waits for the first two bytes, so that closing or aborting cannot overtake them.
            const writer = await started;
            if (ok) {
              await writer.write(new Uint8Array([3, 4]));
              await writer.close();
              resolve();
            } else {
              await writer.abort();
              reject(new Error('连接中断'));
            }
          },
        });
      });
    },
  } as unknown as IRemotePorts;
  const services: Record<string, unknown> = {
    [FILES]: files,
    [REMOTE_PORTS]: ports,
    [PRINCIPAL]: fakePrincipal({ accessToken: 'TK' }),
    [FS_READER]: READER,
  };
  const context = { site: { getService: (name: string) => services[name] as never } };
  // checkUrlAndDownload awaits the store's exists before it asks for a download; without this
  // pause downloads[0] would not be there yet.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  return { files, downloads, context, settle };
}

describe('the local copy of a remote video', () => {
  it('is downloaded once for calls that come together, and found afterwards without a download', async () => {
    const { files, downloads, context, settle } = await setUp();
    const remote = `${READER}/app/v.webm`;
    const first = checkUrlAndDownload(context, remote);
    const second = checkUrlAndDownload(context, remote);
    await settle();
    // Both calls found no file, so the single entry shows that they shared the download. The token
    // goes into the url only: the local name below is the hash of the path without it.
    expect(downloads.map((d) => d.url)).toEqual([`${remote}?accessToken=TK`]);
    // Half written: nothing is visible under the name yet.
    const local = `/external/videos/${md5Hex(remote)}.webm`;
    expect(await files.exists(local)).toBe(false);

    await downloads[0].finish(true);
    expect(await Promise.all([first, second])).toEqual([local, local]);
    expect(await files.read(local)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(await checkUrlAndDownload(context, remote)).toBe(local);
    expect(downloads).toHaveLength(1);
  });

  it('leaves no file after a failed download, so the next call downloads again; no extension keeps the dot', async () => {
    const { files, downloads, context, settle } = await setUp();
    const remote = 'http://other.example/clip';
    const failing = checkUrlAndDownload(context, remote);
    await settle();
    await downloads[0].finish(false);
    await expect(failing).rejects.toThrow('连接中断');
    // The dot in the host name does not count as an extension, so the name ends in a bare dot.
    const local = `/external/videos/${md5Hex(remote)}.`;
    expect(await files.exists(local)).toBe(false);

    // A second entry appears only if the failed download is no longer shared with later calls.
    const again = checkUrlAndDownload(context, remote);
    await settle();
    // Not the file server: no token.
    expect(downloads.map((d) => d.url)).toEqual([remote, remote]);
    await downloads[1].finish(true);
    expect(await again).toBe(local);
  });
});
