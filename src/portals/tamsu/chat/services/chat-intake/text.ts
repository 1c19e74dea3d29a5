// Text messages (content type "" or "text"): stored as they are read, those that came together in
// one write.
import type { IntakeHandler } from '../../../store/push-intake';
import { type ArrivedNotice, arrivalOf, type ChatIntakeHost } from './arrival';

export function textHandler(host: ChatIntakeHost): IntakeHandler<ArrivedNotice> {
  return {
    read: (frame) => arrivalOf(frame, host.me),
    take: (notice) => host.arrive(notice, () => host.store(host.arrived(notice))),
    takeAll: (arrived) => host.arriveAll(arrived),
  };
}
