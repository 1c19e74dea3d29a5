// Absorber rewards ("/pay/absorbs"), stored whoever pushed them once the robot knows their
// recipient record; a bank's payout comes from the bank.
import { RecipientsRecordInfo } from '../../../../shared/remotes/robot-recipient-records';
import { DUVEVA_REMOTE, ROBOT_REMOTE } from '../../../../shared/service-keys';
import { CHAT_ROOMS } from '../../../service-keys';
import type { IntakeHandler } from '../../../store/push-intake';
import { type RewardNotice, rewardContent } from '../payment-notices';
import type { ChatIntakeHost } from './arrival';
import { type PaymentArrival, paymentArrivalOf, paymentRoom, storeMemberQuietly } from './payments';

/**
 * Turns a reward frame into a stored message in its payment room. The record fetched by the
 * notice's outTradeSn, not the frame's sender, decides whom the message comes from and completes
 * its content. The steps skip the host's arrive, so the handler checks for a stored message and
 * makes the room itself.
 */
export function rewardHandler(host: ChatIntakeHost): IntakeHandler<PaymentArrival<RewardNotice>> {
  return {
    read: (frame) => paymentArrivalOf(frame, '/pay/absorbs', host.me) as PaymentArrival<RewardNotice>,
    take: async ({ room, msgid, ctime, notice }, frame) => {
      // A repeated frame ends here, before the robot is asked or a room made.
      if (await host.isStored(msgid)) return;
      const info = await host.service(ROBOT_REMOTE).getRecipientsRecordInfo(notice.outTradeSn);
      if (!info) {
        host.dropped(frame, '招财猫消息的领取记录不存在');
        return;
      }
      await paymentRoom(host, '/pay/absorbs', room, ctime);
      let sender = info.person ?? '';
      // Order 0 replaces the person with the bankid, and the bank gets a member row on its first
      // payout; a bank not found is logged and the message still stored under its id.
      if (info.order === 0) {
        sender = info.bankid ?? '';
        if (sender && !(await host.service(CHAT_ROOMS).existsMember(room, sender))) {
          const bank = await host.service(DUVEVA_REMOTE).getDaraBank(sender);
          if (bank)
            await storeMemberQuietly(host, host.member(room, sender, bank.title, bank.icon, 'duveva'));
          else console.error(`银行不存在:${sender}`);
        }
      }
      const content = rewardContent(notice, RecipientsRecordInfo.toMap(info));
      await host.store(host.arrived({ msgid, sender, room, type: '/pay/absorbs', content, ctime }));
    },
  };
}
