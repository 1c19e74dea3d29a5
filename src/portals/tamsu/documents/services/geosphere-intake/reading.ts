// What the handlers of the geosphere intake share: the parts every frame has, read once, the
// person's own echo passed over, and what they use of the intake.

import { asList, asMap, type JsonMap } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import type { GeoReceptor } from '../../../../../system/local/entities/geo-receptor';
import type { GeosphereMessageOL } from '../../../../../system/local/entities/geosphere-message';
import { contentOf, type IntakeHandler, type IntakeHost } from '../../../store/push-intake';
import type { ReceptorEvent } from '../document-events';

/** What every notice holds: a sender other than the signed-in person, the content, the targets. */
export interface FrameHead {
  sender: string;
  content: JsonMap;
  targets: string[];
  docid: string | null;
  category: string | null;
}

/** What the geosphere handlers use of the intake. */
export interface GeosphereIntakeHost extends IntakeHost {
  /** Tells the scene's receptor events. */
  announce(event: ReceptorEvent): void;
  /** A person not among the account's persons is kept in the person cache; best effort. */
  cachePerson(official: string | null): Promise<void>;
  /** The receptor of that id: here, else from the platform into the receptor cache; null when none. */
  cacheReceptor(id: string | null): Promise<GeoReceptor | null>;
  /** The person's own receptor of a target id (one he holds here), or null: that target is dropped. */
  target(frame: Frame, id: string): Promise<GeoReceptor | null>;
  /** The stored document in a target receptor, or null: that target is dropped. */
  document(frame: Frame, target: string, docid: string | null): Promise<GeosphereMessageOL | null>;
}

/**
 * A handler whose notice is read from the parts every frame has, then its own. The person's own
 * echo is passed over, said with `dropped` unless `quiet`.
 */
export function geoHandler<N>(
  host: IntakeHost,
  read: (head: FrameHead, frame: Frame) => N,
  take: (notice: N, frame: Frame) => Promise<void>,
  quiet = false,
): IntakeHandler<N> {
  return {
    read: (frame) => {
      const head = headOf(frame, host.me);
      if (head) return read(head, frame);
      if (!quiet) host.dropped(frame, '自己发出的又发还自己');
      return null;
    },
    take,
  };
}

/**
 * The parts every handler reads: a sender other than the signed-in person, a JSON map as
 * content, the targets as a list of ids. The person's own echo answers null; anything else
 * that does not fit fails.
 */
function headOf(frame: Frame, me: string | null): FrameHead | null {
  const content = contentOf(frame);
  if (content === null) throw new TypeError('消息为空');
  const sender = frame.head('sender-person');
  if (!sender) throw new TypeError('地圈消息缺少发送者');
  if (sender === me) return null;
  const map = asMap(JSON.parse(content), '消息内容');
  const targets = asList(JSON.parse(frame.head('to-receptors') ?? '[]'), 'to-receptors').map((id, i) => {
    if (typeof id !== 'string' || id === '') throw new TypeError(`to-receptors第${i}项不是感知器id`);
    return id;
  });
  return {
    sender,
    content: map,
    targets: [...new Set(targets)],
    docid: frame.parameter('docid'),
    category: frame.parameter('category'),
  };
}
