// The names under which a platform hands the app its own layers (`AppPlatform.services`).

export const PLATFORM_SERVICE_NAMES = {
  mediaPicker: '@.media.picker',
  albumSaver: '@.media.album',
  location: '@.location',
} as const;
