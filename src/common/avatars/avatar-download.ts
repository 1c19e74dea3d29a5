// Local copies of avatars and leading pictures, one new file per download.
import type { HttpClient } from '../../framework/calls/http-client';
import type { CallOptions } from '../../framework/calls/remote-ports-types';
import { uuid1 } from '../../framework/ids';
import { plainExt } from '../../framework/utils';
import type { FileStore } from '../../platform/file-store';

export const PERSON_AVATAR_DIR = '/pictures/share/persons';
export const CHANNEL_AVATAR_DIR = '/pictures/share/channels';

async function downloadAvatar(
  url: string,
  http: HttpClient,
  files: FileStore,
  folder: string,
  options: CallOptions,
) {
  // The url comes from a reply: only a plain extension is kept for the file name.
  const ext = plainExt(url);
  const name = ext === '' ? uuid1() : `${uuid1()}.${ext}`;
  const path = `${files.documentsDir}${folder}/${name}`;
  await files.write(path, await http.bytes({ url, ...options }));
  return path;
}

/** Downloads a person's avatar (url with its token) into the persons folder; answers the local path. */
export function downloadPersonAvatar(
  url: string,
  http: HttpClient,
  files: FileStore,
  options: CallOptions = {},
): Promise<string> {
  return downloadAvatar(url, http, files, PERSON_AVATAR_DIR, options);
}

/** Downloads a channel's leading picture into the channels folder; answers the local path. */
export function downloadChannelAvatar(
  url: string,
  http: HttpClient,
  files: FileStore,
  options: CallOptions = {},
): Promise<string> {
  return downloadAvatar(url, http, files, CHANNEL_AVATAR_DIR, options);
}
