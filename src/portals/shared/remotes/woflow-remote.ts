// "/feedback/woflow": the work orders, their types and the discussion of each one; the long text
// travels in the body, the short values in the query.
import { int, recordType, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/**
 * The constant is the reader that turns a raw reply into a record, and the type of the same name
 * below is derived from what it returns. A field added here therefore reaches the static type
 * without a second edit.
 */
export const WOTypeOR = recordType('WOTypeOR', { id: text, title: text });
export type WOTypeOR = ReturnType<typeof WOTypeOR.parse>;

/** One work order; "state" is 0 submitted, 1 being processed, -1 closed. */
export const WOFormOR = recordType('WOFormOR', {
  id: text,
  typeId: text,
  typeTitle: text,
  phone: text,
  content: text,
  attachment: text,
  creator: text,
  ctime: int,
  state: int,
});
export type WOFormOR = ReturnType<typeof WOFormOR.parse>;

/**
 * One entry in the discussion of a work order, tied to it by formId. The same reader serves the
 * list of a discussion and the single entry that a send answers with, so a changed field affects
 * both.
 */
export const WOFlowActivityOR = recordType('WOFlowActivityOR', {
  id: text,
  content: text,
  attachment: text,
  formId: text,
  participant: text,
  type: int,
  ctime: int,
});
export type WOFlowActivityOR = ReturnType<typeof WOFlowActivityOR.parse>;

/**
 * Creating an order yields no record, so a caller that needs the new order's id has to read it
 * from a page afterwards. The two send methods do return the entry they made, which can be added
 * to a displayed discussion without listing it again.
 */
export interface IWOFlowRemote {
  listWOTypes(): Promise<WOTypeOR[]>;
  createWOForm(typeId: string, phone: string, content: string, attachment: string | null): Promise<void>;
  pageMyForm(limit: number, offset: number): Promise<WOFormOR[]>;
  pageClosedFormByType(typeId: string, limit: number, offset: number): Promise<WOFormOR[]>;
  pageOpenedForm(limit: number, offset: number): Promise<WOFormOR[]>;
  pageClosedForm(limit: number, offset: number): Promise<WOFormOR[]>;
  pageAllForm(limit: number, offset: number): Promise<WOFormOR[]>;
  listActivities(formId: string): Promise<WOFlowActivityOR[]>;
  send(formId: string, content: string, attachment: string | null): Promise<WOFlowActivityOR>;
  sendAndCloseFlow(formId: string, content: string, attachment: string | null): Promise<WOFlowActivityOR>;
}

/**
 * The name of the port, not a url: it is passed as the first argument of each call below, and the
 * base class works out the address.
 */
const EP = 'feedback.woflow';

export class WOFlowRemote extends RemoteClient implements IWOFlowRemote {
  get woflowPortsUrl(): string {
    return this.ports(EP);
  }

  async listWOTypes(): Promise<WOTypeOR[]> {
    return WOTypeOR.parseList(await this.get(EP, 'listWOTypes', {}));
  }

  async createWOForm(
    typeId: string,
    phone: string,
    content: string,
    attachment: string | null,
  ): Promise<void> {
    // The third argument holds the query values and the fourth the body. Moving content into the
    // third would put a text of unbounded length into the url.
    await this.post(EP, 'createWOForm', { typeId, phone, attachment }, { content });
  }

  /**
   * Shared by the five page methods, which differ only in command and parameters. The reply goes
   * through the list reader, so callers receive typed records and never the raw reply.
   */
  private async page(command: string, parameters: Record<string, string | number>): Promise<WOFormOR[]> {
    return WOFormOR.parseList(await this.get(EP, command, parameters));
  }

  pageMyForm(limit: number, offset: number): Promise<WOFormOR[]> {
    return this.page('pageMyForm', { limit, offset });
  }

  /**
   * The one page that narrows by type; typeId stands before limit and offset in the query.
   */
  pageClosedFormByType(typeId: string, limit: number, offset: number): Promise<WOFormOR[]> {
    return this.page('pageClosedFormByType', { typeId, limit, offset });
  }

  pageOpenedForm(limit: number, offset: number): Promise<WOFormOR[]> {
    return this.page('pageOpenedForm', { limit, offset });
  }

  pageClosedForm(limit: number, offset: number): Promise<WOFormOR[]> {
    return this.page('pageClosedForm', { limit, offset });
  }

  pageAllForm(limit: number, offset: number): Promise<WOFormOR[]> {
    return this.page('pageAllForm', { limit, offset });
  }

  async listActivities(formId: string): Promise<WOFlowActivityOR[]> {
    return WOFlowActivityOR.parseList(await this.get(EP, 'listActivities', { formId }));
  }

  async send(formId: string, content: string, attachment: string | null): Promise<WOFlowActivityOR> {
    return WOFlowActivityOR.parse(await this.post(EP, 'send', { formId, attachment }, { content }));
  }

  /**
   * Takes the same query and body as send; the command name alone makes the service close the
   * order too, so the two must not be merged without keeping both commands.
   */
  async sendAndCloseFlow(
    formId: string,
    content: string,
    attachment: string | null,
  ): Promise<WOFlowActivityOR> {
    return WOFlowActivityOR.parse(
      await this.post(EP, 'sendAndCloseFlow', { formId, attachment }, { content }),
    );
  }
}
