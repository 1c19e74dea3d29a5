// The logic of the chat desklet: its room list, which follows the rooms service and the scene's
// room list events (the chat intake's); the QR action "chatroom" while it is shown (its code comes at the first scan); the one-time copy of the person's rooms;
// a new talk with the friends chosen, and a room deleted by a swipe.
import { lateQrcodeAction } from '../../../../common/qrcode/actions';
import { QRCODE_SCANNER } from '../../../../common/service-keys';
import { failureText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { getService, requireService } from '../../../../framework/services/service-provider';
import { chatroomSync, chatroomSyncBody } from '../../chat/services/room-sync';
import { CHATROOM_QRCODE } from '../../qrcode-kinds';
import { CHAT_ROOMS, ROOM_LIST_EVENTS, TALK_OPENER } from '../../service-keys';
import { startSync } from '../../store/sync-definitions';
import type { ChatroomQrcodeHooks } from './chatroom-qrcode';
import { RoomList } from './room-models';

export const FRIEND_SELECTOR = '/contacts/friend/selector';

/** The person ids a selector answered, or none. */
function chosenPersons(result: unknown): string[] {
  if (!Array.isArray(result)) return [];
  return result.filter((id): id is string => typeof id === 'string' && id !== '');
}

/** What only the drawn desklet can do. */
export interface ChatRoomsView extends Toaster {
  /** Draws a room in the scanner's dialog. */
  describe: ChatroomQrcodeHooks['describe'];
}

export class ChatRoomsModel extends ViewModel<Record<string, never>> {
  readonly rooms: RoomList;

  constructor(
    private readonly context: PageContext,
    private readonly view: ChatRoomsView,
  ) {
    super({});
    this.rooms = new RoomList(context.site);
    this.track(() => this.rooms.dispose());
  }

  /** Loads the list anew; a failure shows in the list. */
  readonly reload = (): Promise<boolean> => this.rooms.reload().catch(() => false);

  protected override open(): () => void {
    const { context, rooms, reload } = this;
    const site = context.site;
    const events = getService(site, ROOM_LIST_EVENTS);
    const off = events?.subscribe((event) => {
      if (event.kind === 'top') rooms.top(event.room);
      else void reload();
    });
    // A room made or changed anywhere (a talk opened from a person's page, a code scanned) shows here.
    const unheard = requireService(site, CHAT_ROOMS).events.subscribe((event) => void rooms.heard(event));
    const unregister = requireService(site, QRCODE_SCANNER).register(
      CHATROOM_QRCODE,
      lateQrcodeAction(() =>
        import('./chatroom-qrcode').then((m) =>
          m.chatroomQrcodeAction(site, { describe: this.view.describe }),
        ),
      ),
      { replace: true },
    );
    startSync(
      context,
      chatroomSync,
      chatroomSyncBody(async () => {
        if (events) events.emit({ kind: 'reload' });
        else await reload();
      }),
    );
    return () => {
      off?.();
      unheard();
      unregister();
    };
  }

  /** A room found opens its talk; a room made keeps the person here, the list loaded anew with it. */
  async newTalk(): Promise<void> {
    const persons = chosenPersons(await this.context.forward(FRIEND_SELECTOR));
    if (persons.length === 0) return;
    await requireService(this.context.site, TALK_OPENER).open(this.context, persons, () => this.reload());
  }

  async removeRoom(room: string): Promise<void> {
    try {
      await requireService(this.context.site, CHAT_ROOMS).removeChatRoom(room);
      this.rooms.remove(room);
    } catch (e) {
      this.view.toast(failureText(e, '聊天室未能删除'));
    }
  }
}
