// Transfers ("transTo"): the sender's transfer to the signed-in person, checked as it is read and
// stored as its typed fields.

import type { IntakeHandler } from '../../../store/push-intake';
import { readPaymentNotice, type TransferNotice, transferContent } from '../payment-notices';
import { type ArrivedNotice, arrivalOf, type ChatIntakeHost } from './arrival';

/** Read as a transfer, then taken as the texts are, together with them. */
export function transferHandler(
  host: ChatIntakeHost,
  texts: IntakeHandler<ArrivedNotice>,
): IntakeHandler<ArrivedNotice> {
  return {
    read: (frame) => {
      const notice = arrivalOf(frame, host.me);
      if (!notice) return null;
      const parties = { sender: notice.sender, me: host.me };
      const { record } = readPaymentNotice('transTo', notice.content, parties) as TransferNotice;
      return { ...notice, content: transferContent(record) };
    },
    take: texts.take,
    takeAll: texts.takeAll,
  };
}
