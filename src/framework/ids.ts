// Hashes and ids made on the device.
import { v1 as uuidv1 } from 'uuid';
import { md5 } from './md5';

/** Lowercase hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** A version-1 UUID text. */
export function uuid1(): string {
  return uuidv1();
}

/** The MD5 of a version-1 UUID: the id of rooms, messages, receptors and pins made here. */
export function newMd5Id(): string {
  return md5Hex(uuid1());
}
