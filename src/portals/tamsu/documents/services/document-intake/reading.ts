// What the kind modules share: the content read once as a JSON map, who acts on which document
// and where as the place reads it, the person's own act passed over, each target's stored
// document, and the acting person looked up once.
import { asMap, type JsonMap } from '../../../../../framework/calls/record-reader';
import type { Frame } from '../../../../../framework/frame';
import type { Person } from '../../../../../system/local/entities/person';
import { contentOf, type IntakeHandler, type IntakeHost, storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, DocumentKind, FrameAddress, PlaceTypes } from './place';

/** A kind's notice and the frame's address. */
export interface Noticed<N> {
  notice: N;
  address: FrameAddress;
}

/**
 * The handler of one kind: the content must be a JSON map, the frame's address what the place
 * reads; the person's own act is passed over (his media without a word).
 */
export function kindHandler<K extends PlaceTypes, N>(
  host: DocumentIntakeHost<K>,
  kind: DocumentKind,
  read: (frame: Frame, content: JsonMap, address: FrameAddress) => N,
  take: (notice: N, address: FrameAddress, frame: Frame) => Promise<void>,
): IntakeHandler<Noticed<N>> {
  return {
    read: (frame) => {
      const text = contentOf(frame);
      if (text === null) {
        host.dropped(frame, '消息为空');
        return null;
      }
      const content = asMap(JSON.parse(text), '消息内容');
      const address = host.place.address(kind, frame, content, host.me);
      if (address === null) {
        if (kind !== 'mediaDocument') host.dropped(frame, '自己发出的又发还自己');
        return null;
      }
      return { notice: read(frame, content, address), address };
    },
    take: ({ notice, address }, frame) => take(notice, address, frame),
  };
}

/**
 * Runs `step` for each target that holds the document, with the place of its rows; a target
 * without it is dropped and the next one served.
 */
export async function eachDocument<K extends PlaceTypes>(
  host: DocumentIntakeHost<K>,
  frame: Frame,
  { docid, targets }: FrameAddress,
  step: (message: K['document'], where: string | null, docid: string) => Promise<void>,
): Promise<void> {
  const place = host.place;
  for (const target of targets) {
    const message = docid === null ? null : await storing(() => place.document(target, docid));
    if (!message || docid === null) {
      host.dropped(frame, place.noDocument(target));
      continue;
    }
    await step(message, place.whereOf(target, message), docid);
  }
}

/** The acting person, looked up at the first call only. */
export function personOnce(host: IntakeHost, who: string): () => Promise<Person | null> {
  let found: Promise<Person | null> | undefined;
  return () => {
    found ??= who ? host.personOf(who) : Promise.resolve(null);
    return found;
  };
}
