/*
 * Checks the path rules that the file stores share, then runs the Node store against a real
 * temporary folder. The path tests are pure calls on strings. The store tests share one
 * `NodeFileStore` and its folder, so they keep to different subfolders, and the folder is removed
 * after the last test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FilePathError, isInside, pathSegments, safeFileName } from './file-store';
import { NodeFileStore } from './file-store-node';

const root = mkdtempSync(path.join(os.tmpdir(), 'files-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('FileStore paths', () => {
  it.each([
    ['/documents/a/b.jpg', ['documents', 'a', 'b.jpg']],
    ['/cache//x.png', ['cache', 'x.png']],
    ['/external/app.apk', ['external', 'app.apk']],
  ])('accepts %s', (p, segments) => {
    expect(pathSegments(p)).toEqual(segments);
  });

  // They fail at different checks: "documents/a" has no leading slash, "/etc/passwd" starts with
  // no known root, "/" leaves no segments. The backslash path is a single segment, since only "/"
  // splits, and so matches no root.
  it.each(['documents/a', '/etc/passwd', '/documents/../x', '/cache/a/./b', '/', '', '/documents\\..\\x'])(
    'refuses %s',
    (p) => {
      expect(() => pathSegments(p)).toThrow(FilePathError);
    },
  );

  it('tells what lies inside a folder', () => {
    expect(isInside('/documents/media/a.jpg', '/documents/media')).toBe(true);
    expect(isInside('/documents/media', '/documents/media')).toBe(false);
    // Segments are compared whole, so "mediax" does not pass as "media" as it would with a plain
    // string prefix.
    expect(isInside('/documents/mediax/a.jpg', '/documents/media')).toBe(false);
    // `pathSegments` throws on "..", and `isInside` turns that into false.
    expect(isInside('/documents/media/../x', '/documents/media')).toBe(false);
  });

  // The query is cut first, then the folders, then odd characters become "_": "a b?x=1" goes to "a
  // b" and then "a_b". A name that ends up empty or all dots gives the fallback.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a b?x=1', 'a_b'],
    ['..', 'file'],
    ['', 'file'],
    ['头像.jpg', '头像.jpg'],
    ['x/y\\z.png', 'z.png'],
  ])('reduces %j to a safe file name', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('NodeFileStore', () => {
  const files = new NodeFileStore(root);

  it('writes, reads, lists and deletes', async () => {
    await files.write('/documents/media/a.txt', '你好');
    expect(new TextDecoder().decode(await files.read('/documents/media/a.txt'))).toBe('你好');
    // Bytes, not characters: each of the two characters takes three in UTF-8.
    expect(await files.size('/documents/media/a.txt')).toBe(6);
    expect(await files.list('/documents/media')).toEqual(['a.txt']);
    expect(await files.list('/documents/none')).toEqual([]);
    expect((await files.toUrl('/documents/media/a.txt')).startsWith('file://')).toBe(true);
    expect(await files.delete('/documents/media/a.txt')).toBe(true);
    expect(await files.delete('/documents/media/a.txt')).toBe(false);
    expect(await files.exists('/documents/media/a.txt')).toBe(false);
  });

  it('shows a streamed file only when it is whole, and an aborted one never', async () => {
    const w = await files.openWriter('/cache/dl/video.mp4');
    await w.write(new Uint8Array([1, 2]));
    expect(await files.exists('/cache/dl/video.mp4')).toBe(false);
    await w.write(new Uint8Array([3]));
    await w.close();
    expect([...(await files.read('/cache/dl/video.mp4'))]).toEqual([1, 2, 3]);

    const again = await files.openWriter('/cache/dl/video.mp4');
    await again.write(new Uint8Array([9]));
    await again.abort();
    expect([...(await files.read('/cache/dl/video.mp4'))]).toEqual([1, 2, 3]);
    // Read straight from the disk, so a leftover temporary file would show even if `list` hid it.
    expect(readdirSync(path.join(root, 'cache', 'dl'))).toEqual(['video.mp4']);
  });

  it('refuses paths outside its roots', async () => {
    await expect(files.write('/../escape.txt', 'x')).rejects.toThrow(FilePathError);
    await expect(files.read('/tmp/x')).rejects.toThrow(FilePathError);
  });
});
