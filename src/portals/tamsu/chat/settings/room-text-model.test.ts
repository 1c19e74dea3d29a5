/*
 * Exercises `RoomTextModel` with the title variant, over a fake room service and a view that
 * writes down its toasts and closings. Each case calls `done` and then compares what was saved,
 * what the page was told and, where it matters, the room's name.
 */
import { describe, expect, it } from 'vitest';
import { siteOf } from '../../../shared/remotes/testing/wallet-fixtures';
import { CHAT_ROOMS } from '../../service-keys';
import { roomRow } from '../../testing/chat-services';
import { ROOM_TEXT_EDITORS, RoomTextModel } from './room-text-model';

function editor(updateRoomTitle: (id: string, text: string) => Promise<void>, shown = true) {
  const saved: [string, string][] = [];
  const rooms = {
    updateRoomTitle: async (id: string, text: string) => {
      // Noted before the given function runs, so a save that throws counts too: the failing case
      // ends with two.
      saved.push([id, text]);
      await updateRoomTitle(id, text);
    },
  };
  const room = roomRow('r1', { title: '旧名' });
  const toasts: string[] = [];
  const closed: string[] = [];
  const vm = new RoomTextModel(siteOf({ [CHAT_ROOMS]: rooms }), room, ROOM_TEXT_EDITORS.title, {
    toast: (text) => toasts.push(text),
    isShown: () => shown,
    close: (text) => closed.push(text),
  });
  return { vm, room, saved, toasts, closed };
}

describe('the room text editor', () => {
  it('saves the text as typed once for a double tap, then closes with it', async () => {
    const { vm, room, saved, closed } = editor(async () => undefined);
    vm.setText(' 新名 ');
    // The first `done` sets `saving` before it waits for anything, so the second finds `canSave`
    // false and returns.
    await Promise.all([vm.done(), vm.done()]);
    expect(saved).toEqual([['r1', ' 新名 ']]);
    expect(room.title).toBe(' 新名 ');
    expect(closed).toEqual([' 新名 ']);
  });

  it('saves nothing for an empty text, and closes nothing when the page is no longer on top', async () => {
    const { vm, saved, closed } = editor(async () => undefined, false);
    await vm.done();
    expect(saved).toEqual([]);
    // `canSave` compares with the empty text without trimming, so one blank is enough to be saved.
    vm.setText(' ');
    await vm.done();
    expect(saved).toEqual([['r1', ' ']]);
    expect(closed).toEqual([]);
  });

  it('says why a save failed, keeps the old name and lets the person try again', async () => {
    let fail = true;
    const { vm, room, saved, toasts, closed } = editor(async () => {
      if (fail) throw new Error('网络不通');
    });
    vm.setText('新名');
    await vm.done();
    expect([toasts, room.title, closed, vm.snapshot.saving]).toEqual([
      ['名称未能保存：网络不通'],
      '旧名',
      [],
      false,
    ]);
    fail = false;
    await vm.done();
    expect([saved.length, closed]).toEqual([2, ['新名']]);
  });
});
