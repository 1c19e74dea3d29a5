// Trial money ("/pay/trials"), stored in its room with the sender as a member.
import { PERSONS } from '../../../../../system/service-keys';
import { CHAT_ROOMS } from '../../../service-keys';
import type { IntakeHandler } from '../../../store/push-intake';
import { type TrialNotice, trialContent } from '../payment-notices';
import type { ChatIntakeHost } from './arrival';
import { type PaymentArrival, paymentArrivalOf, paymentRoom, storeMemberQuietly } from './payments';

export function trialHandler(host: ChatIntakeHost): IntakeHandler<PaymentArrival<TrialNotice>> {
  return {
    read: (frame) => {
      const arrival = paymentArrivalOf(frame, '/pay/trials', host.me) as PaymentArrival<TrialNotice>;
      // Thrown while reading, so take is never handed an arrival from here without a sender; its
      // empty-string fallback only satisfies the type.
      if (!arrival.sender) throw new TypeError('缺少发送者');
      return arrival;
    },
    take: async ({ room, msgid, sender, ctime, notice }) => {
      const from = sender ?? '';
      // A message id stored already ends here, before the room, the member or the room list is
      // touched, so a repeated notice changes nothing.
      if (await host.isStored(msgid)) return;
      await paymentRoom(host, '/pay/trials', room, ctime);
      if (!(await host.service(CHAT_ROOMS).existsMember(room, from))) {
        const person = await host.service(PERSONS).fetchPerson(from);
        if (person) {
          await storeMemberQuietly(host, host.member(room, from, person.nickName, person.avatar, 'person'));
          // The list reloads only when a member was looked up and handed on for storing; a sender
          // already in the room skips this.
          host.roomEvents.emit({ kind: 'reload' });
        } else {
          // An unknown sender is only logged: the message below is still stored, with no member
          // row behind it.
          console.error(`发送者不存在:${from}`);
        }
      }
      const content = trialContent(notice);
      await host.store(host.arrived({ msgid, sender: from, room, type: '/pay/trials', content, ctime }));
    },
  };
}
