// The plug-ins of the talk's plus panel: picture, video, photo, recorded video and, in a room of
// two, transfer. Each carries itself out and hands the commands it makes to the talk.
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import type { Glyph } from '../../../common/icons/glyph-types';
import { CAMERA, GALLERY, MOVIE, SWAP_HORIZ, VIDEOCAM } from '../../../common/icons/icons';
import { mediaPickerOf } from '../../../common/media/media-services';
import { failureText } from '../../../framework/calls/failure-text';
import type { IPrincipal } from '../../../framework/principal-types';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import type { ChatRoomModel } from './chat-room-model';
import { BEGIN_VIDEO_COMPRESSING, type ChatCommand, DONE_VIDEO_COMPRESSING } from './talk-commands';

export const TRANSFER_PAGE = '/wallet/receipt/transTo';

export interface TalkPlugin {
  id: string;
  title: string;
  icon: Glyph;
}

const ALWAYS: readonly TalkPlugin[] = [
  { id: 'image', title: '图片', icon: GALLERY },
  { id: 'video', title: '视频', icon: MOVIE },
  { id: 'takePhoto', title: '拍照', icon: CAMERA },
  { id: 'recordVideo', title: '录像', icon: VIDEOCAM },
];
const TRANSFER: TalkPlugin = { id: 'transTo', title: '转账', icon: SWAP_HORIZ };

/** The plug-ins of a room: transfer only in a room of the signed-in person and one other. */
export function talkPlugins(model: ChatRoomModel, principal: Pick<IPrincipal, 'person'>): TalkPlugin[] {
  return model.isTwoPersonRoom(principal) ? [...ALWAYS, TRANSFER] : [...ALWAYS];
}

/** The transfer record a transfer page answered, as the JSON text a message carries. */
export function transferText(result: unknown): string | null {
  if (result === null || result === undefined || result === '') return null;
  if (typeof result === 'string') return result;
  if (typeof result !== 'object') return null;
  return JSON.stringify(P2PRecordOR.toJson(result as P2PRecordOR));
}

const PICTURE_QUALITY = 80;
/**
 * The longest video a talk sends, half a second over taken as the recorder stopping at the limit;
 * the browser cannot compress one, so it goes as it was taken.
 */
const VIDEO_LENGTH = { maxSeconds: 15, graceSeconds: 0.5 };

/** Carries out one plug-in; every command it makes goes to `send`. */
export async function tapPlugin(
  context: PageContext,
  model: ChatRoomModel,
  plugin: TalkPlugin,
  send: (command: ChatCommand) => void,
): Promise<void> {
  const site = context.site;
  switch (plugin.id) {
    case 'image':
    case 'takePhoto': {
      const source = plugin.id === 'image' ? 'gallery' : 'camera';
      const path = await mediaPickerOf(site).pickImage(source, { quality: PICTURE_QUALITY });
      if (path) send({ cmd: plugin.id, message: path });
      return;
    }
    case 'video':
    case 'recordVideo': {
      const source = plugin.id === 'video' ? 'gallery' : 'camera';
      const path = await mediaPickerOf(site).pickVideo(source, VIDEO_LENGTH);
      if (!path) return;
      send({ cmd: plugin.id, message: BEGIN_VIDEO_COMPRESSING });
      send({ cmd: plugin.id, message: DONE_VIDEO_COMPRESSING });
      send({ cmd: plugin.id, message: path });
      return;
    }
    case 'transTo': {
      // Over the talk, in a dialog: only the record it hands back is posted.
      const payee = model.otherMember(context.principal) ?? null;
      void openPartDialog(context, TRANSFER_PAGE, { label: '转账', arguments: { payee } }).then((result) => {
        const text = transferText(result);
        if (text) send({ cmd: 'transTo', message: text });
      });
      return;
    }
    default:
      console.log(`不支持的发布插件:${plugin.id}`);
  }
}

/** A tap on a plug-in: a failure says what went wrong. */
export function runPlugin(
  context: PageContext,
  model: ChatRoomModel,
  plugin: TalkPlugin,
  send: (command: ChatCommand) => void,
  view: Toaster,
): Promise<void> {
  return tapPlugin(context, model, plugin, send).catch((e) => view.toast(failureText(e)));
}
