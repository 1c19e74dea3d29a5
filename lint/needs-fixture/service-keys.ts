/*
 * The keys that the fixtures share. The file's name matters: the check knows keys by their import
 * from a `service-keys.ts`.
 */
import { serviceKey } from '../../src/framework/services/service-key';

export const ROOMS = serviceKey<{ list(): string[] }>('/rooms');
export const FRIENDS = serviceKey<{ list(): string[] }>('/friends');
export const PHOTOS = serviceKey<{ list(): string[] }>('/photos');
export const PINS = serviceKey<{ list(): string[] }>('/pins');
