// Frames the platform pushes to persons. The message node keeps each until the person's device
// acknowledges it and sends it to his logged-in sockets; modules only call `push`.
import { Frame } from '../src/framework/frame';

export interface PushedFrame {
  seq: number;
  person: string;
  frame: Frame;
  at: number;
}

export type Deliver = (pushed: PushedFrame) => boolean;

export class MessageHub {
  private seq = 0;
  /** Recent pushes, for test hooks. */
  readonly recent: PushedFrame[] = [];
  private deliver: Deliver | undefined;

  /** Sets what hands frames to the message node (answers whether the person has an open socket; a frame written in a transaction goes once it commits). */
  setDeliverer(deliver: Deliver | undefined): void {
    this.deliver = deliver;
  }

  /** Pushes a frame to a person; "to-person" is set to the person. */
  push(person: string, frame: Frame): PushedFrame {
    frame.setHead('to-person', person);
    const pushed: PushedFrame = { seq: ++this.seq, person, frame, at: Date.now() };
    this.recent.push(pushed);
    if (this.recent.length > 2000) this.recent.splice(0, this.recent.length - 2000);
    this.deliver?.(pushed);
    return pushed;
  }

  /** A pushed frame of the platform's own kind: command, url, protocol, headers and JSON content. */
  pushJson(
    person: string,
    headline: string,
    content: unknown,
    headers: Record<string, string> = {},
    parameters: Record<string, string> = {},
  ): PushedFrame {
    const frame = new Frame(headline);
    for (const [k, v] of Object.entries(headers)) frame.setHead(k, v);
    for (const [k, v] of Object.entries(parameters)) frame.setParameter(k, v);
    if (content !== undefined)
      frame.addContent(typeof content === 'string' ? content : JSON.stringify(content));
    return this.push(person, frame);
  }
}
