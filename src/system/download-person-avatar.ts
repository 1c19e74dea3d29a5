// Downloads a person's avatar into the documents folder and answers its local path.
import type { AxiosInstance } from 'axios';
import { uuid1 } from '../framework/ids';
import { fileExt } from '../framework/utils';
import type { FileStore } from '../platform/file-store';

export const PERSON_AVATAR_DIR = '/pictures/share/persons';

export async function downloadPersonAvatar(
  url: string,
  http: AxiosInstance,
  files: FileStore,
): Promise<string> {
  // The url comes from a reply: only a plain extension is kept for the file name.
  const ext = fileExt(url);
  const name = /^[A-Za-z0-9]{1,8}$/.test(ext) ? `${uuid1()}.${ext}` : uuid1();
  const path = `${files.documentsDir}${PERSON_AVATAR_DIR}/${name}`;
  const response = await http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  await files.write(path, new Uint8Array(response.data));
  return path;
}
