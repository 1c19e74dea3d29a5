import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { fakePrincipal } from '../../../../framework/testing/recording-ports';
import { siteOf } from '../../../shared/remotes/testing/wallet-fixtures';
import { ChatRoomModel, type StateBar } from '../../chat/chat-room-model';
import type { ChatNotifyEvent } from '../../chat/services/chat-notify-types';
import { CHAT_ARRIVALS, CHAT_ROOMS } from '../../service-keys';
import { ALICE, BOB, messageRow, roomRow } from '../../testing/chat-services';
import { RoomItemModel } from './chat-room-item-model';
import { loadStateBar } from './room-state-bar';

vi.mock('./room-state-bar', async (original) => ({
  ...(await original<typeof import('./room-state-bar')>()),
  loadStateBar: vi.fn(),
}));
const read = vi.mocked(loadStateBar);

afterEach(() => vi.clearAllMocks());

const bar = (content: string | null, count = 1): StateBar => ({
  tips: `${count}条`,
  content,
  atime: 5,
  count,
  isShow: true,
});

function item(fields: { creator?: string; given?: StateBar } = {}) {
  const arrivals = new Broadcaster<ChatNotifyEvent>();
  const updateRoomLeading = vi.fn(async () => undefined);
  const site = siteOf({ [CHAT_ARRIVALS]: arrivals, [CHAT_ROOMS]: { updateRoomLeading } });
  const room = roomRow('r1', { creator: fields.creator ?? ALICE, leading: null });
  const forward = vi.fn(async (): Promise<unknown> => undefined);
  const toasts: string[] = [];
  const context = { site, forward, principal: fakePrincipal({ person: ALICE }) };
  const model = new ChatRoomModel(room, [], fields.given);
  const vm = new RoomItemModel(context, model, { toast: (t) => toasts.push(t) });
  const end = vm.mount();
  return { vm, end, room, model, arrivals, forward, toasts, updateRoomLeading };
}

describe('a room of the chat desklet', () => {
  it('takes the bar the list read over its own read under way, keeping the text a bar without one lacks', async () => {
    const { vm, end, room } = item();
    let answer!: (bar: StateBar) => void;
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    vm.show(new ChatRoomModel(room, []));
    expect(read).toHaveBeenCalledTimes(1);
    vm.show(new ChatRoomModel(room, [], bar('你好')));
    vm.show(new ChatRoomModel(room, [], bar(null, 2)));
    answer(bar('旧的'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.snapshot.bar).toEqual({ ...bar(null, 2), content: '你好' });
    end();
  });

  it('shows the bar that came with it from the start, and showing the same room again draws nothing new', () => {
    const { vm, end, model } = item({ given: bar('你好') });
    expect(vm.snapshot.bar).toEqual(bar('你好'));
    const drawn = vi.fn();
    vm.subscribe(drawn);
    vm.show(model);
    expect([drawn.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);
    end();
  });

  it('reads its bar again for a message of its own room only, and not twice for the same room shown again', async () => {
    const { vm, end, room, arrivals } = item();
    read.mockResolvedValue(bar('新消息'));
    const model = new ChatRoomModel(room, []);
    vm.show(model);
    vm.show(model);
    arrivals.emit({ action: 'arrive', message: messageRow('m1', { room: 'r2' }) });
    expect(read).toHaveBeenCalledTimes(1);
    arrivals.emit({ action: 'arrive', message: messageRow('m2', { room: 'r1' }) });
    expect(read).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(vm.snapshot.bar.content).toBe('新消息'));
    end();
  });

  it('lets only the creator change the picture, and keeps the new one when saving it fails', async () => {
    const other = item({ creator: BOB });
    await other.vm.changeIcon();
    expect([other.toasts, other.forward.mock.calls.length]).toEqual([
      ['不可修改图标！原因：不是您创建的聊天室'],
      0,
    ]);
    const mine = item();
    mine.forward.mockResolvedValueOnce('/documents/new.png');
    mine.updateRoomLeading.mockRejectedValueOnce(new Error('网络不通'));
    await mine.vm.changeIcon();
    expect([mine.room.leading, mine.vm.snapshot.leading, mine.toasts]).toEqual([
      '/documents/new.png',
      '/documents/new.png',
      ['图标未能保存：网络不通'],
    ]);
    other.end();
    mine.end();
  });
});
