import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../common/testing/views';
import { MEDIA_PICKER } from '../../../framework/services/service-keys';
import { FixedMediaPicker } from '../../../platform/testing/media-picker';
import { VIDEO_PICKER } from '../service-keys';
import { roomRow } from '../testing/chat-services';
import { ChatRoomModel } from './chat-room-model';
import type { ChatCommand } from './talk-commands';
import { runPlugin, talkPlugins } from './talk-plugins';
import { VideoTooLongError } from './talk-video';

const model = new ChatRoomModel(roomRow('r'), []);
const plugin = (id: string) => talkPlugins(model, { person: 'p1' }).find((p) => p.id === id)!;

async function tap(id: string, pickVideo: () => Promise<string | null>) {
  const context = fakeContext({
    [MEDIA_PICKER]: new FixedMediaPicker([]),
    [VIDEO_PICKER]: { pickVideo },
  });
  const commands: ChatCommand[] = [];
  const toasts: string[] = [];
  await runPlugin(context, model, plugin(id), (c) => commands.push(c), { toast: (t) => toasts.push(t) });
  return { commands, toasts };
}

describe('a plug-in that fails', () => {
  it.each([
    ['video', async () => Promise.reject(new VideoTooLongError()), ['视频不能超过15秒']],
    ['recordVideo', async () => Promise.reject(new Error('相机被占用')), ['相机被占用']],
    ['video', async () => null, []],
  ])('%s says why and sends nothing', async (id, pickVideo, toasts) => {
    expect(await tap(id, pickVideo)).toEqual({ commands: [], toasts });
  });
});
