// The reports of a media download that an intake queued: a running one shows its progress in the
// task bar; the end is the local file once done, or none when it failed (logged).

import { need, text } from '../../../framework/calls/record-reader';
import type { Frame } from '../../../framework/frame';
import { TASKBAR_PROGRESS } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

/** What a pushed "mediaDocument" frame tells of the medium, on a document of either kind. */
export const pushedMediaFields = {
  id: need(text),
  type: text,
  src: need(text),
  leading: text,
  docid: need(text),
  text,
} as const;

interface PushedMediaParts {
  id: string;
  type: string | null;
  src: string;
  leading: string | null;
  docid: string;
  text: string | null;
}

/** The medium's own fields, as parameters of its download's callback url. */
export function mediaParameters(media: PushedMediaParts): [string, string | null][] {
  return [
    ['id', media.id],
    ['type', media.type],
    ['src', media.src],
    ['leading', media.leading],
    ['docid', media.docid],
    ['text', media.text],
  ];
}

/** `failed` names what failed, for the log line. Answers undefined while the download runs. */
export function mediaDownloadEnd(
  site: IServiceProvider,
  frame: Frame,
  failed: string,
): { localFile: string | null } | undefined {
  switch (frame.head('sub-command')) {
    case 'receiveProgress': {
      const count = Number(frame.head('count'));
      const total = Number(frame.head('total'));
      const bar = getService(site, TASKBAR_PROGRESS);
      if (Number.isFinite(count) && total > 0) bar?.update(count / total);
      return undefined;
    }
    case 'done':
      return { localFile: frame.head('localFile') || null };
    case 'error':
      console.error(`${failed}，原因:${frame.head('status') ?? ''} ${frame.head('message') ?? ''}`);
      return { localFile: null };
    default:
      return undefined;
  }
}
