// Transfers ("transTo"): the sender's transfer to the signed-in person, checked as it is read and
// stored as its typed fields.

import type { IntakeHandler } from '../../../store/push-intake';
import { readPaymentNotice, type TransferNotice, transferContent } from '../payment-notices';
import { type ArrivedNotice, arrivalOf, type ChatIntakeHost } from './arrival';
import { textHandler } from './text';

export function transferHandler(host: ChatIntakeHost): IntakeHandler<ArrivedNotice> {
  return {
    read: (frame) => {
      const notice = arrivalOf(frame, host.me);
      if (!notice) return null;
      const parties = { sender: notice.sender, me: host.me };
      const { record } = readPaymentNotice('transTo', notice.content, parties) as TransferNotice;
      return { ...notice, content: transferContent(record) };
    },
    take: textHandler(host).take,
  };
}
