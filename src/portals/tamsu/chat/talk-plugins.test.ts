/*
 * Runs one plug-in of the talk panel against a picker with a fixed answer and checks what reaches
 * the talk and the user. `tap` goes through `runPlugin`, so a rejected pick comes back as a toast
 * and not as a failed await. Only the two video plug-ins are covered.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../common/testing/views';
import { MEDIA_PICKER } from '../../../framework/services/service-keys';
import { VideoTooLongError } from '../../../platform/media-picker';
import { FixedMediaPicker } from '../../../platform/testing/media-picker';
import { roomRow } from '../testing/chat-services';
import { ChatRoomModel } from './chat-room-model';
import type { ChatCommand } from './talk-commands';
import { runPlugin, talkPlugins } from './talk-plugins';

const model = new ChatRoomModel(roomRow('r'), []);
/**
 * The `!` holds for the four ids `talkPlugins` lists in every room; 'transTo' is listed only when
 * `isTwoPersonRoom` is true.
 */
const plugin = (id: string) => talkPlugins(model, { person: 'p1' }).find((p) => p.id === id)!;

async function tap(id: string, answer: string | null | Error) {
  const picker = new FixedMediaPicker([answer]);
  const context = fakeContext({ [MEDIA_PICKER]: picker });
  const commands: ChatCommand[] = [];
  const toasts: string[] = [];
  await runPlugin(context, model, plugin(id), (c) => commands.push(c), { toast: (t) => toasts.push(t) });
  return { commands, toasts, asked: picker.asked };
}

describe('a video plug-in', () => {
  it.each([
    ['video', 'gallery'],
    ['recordVideo', 'camera'],
  ])('%s picks from the %s a video of 15 seconds, half a second over taken', async (id, source) => {
    const { asked, commands } = await tap(id, '/cache/picked/v.mp4');
    expect(asked).toEqual([{ source, options: { maxSeconds: 15, graceSeconds: 0.5 }, video: true }]);
    // Only the last command is compared: the two compressing notices go out before it, and the
    // path must come after them.
    expect(commands.at(-1)).toEqual({ cmd: id, message: '/cache/picked/v.mp4' });
  });

  // A rejected pick and a null one both end `tapPlugin` before its first `send`, so not even the
  // compressing notice is posted. Null means nothing was chosen and stays silent.
  it.each([
    ['video', new VideoTooLongError(15), ['视频不能超过15秒']],
    ['recordVideo', new Error('相机被占用'), ['相机被占用']],
    ['video', null, []],
  ])('%s that fails says why and sends nothing', async (id, answer, toasts) => {
    const { commands, toasts: told } = await tap(id, answer);
    expect({ commands, told }).toEqual({ commands: [], told: toasts });
  });
});
