// "/feedback/helper": the help articles, their types and each person's helpful / not-helpful marks.
import {
  bool,
  int,
  type JsonMap,
  listOf,
  orElse,
  recordType,
  replyOf,
  text,
} from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/**
 * The record type is a value with the parsing functions; the type of the same name below is
 * derived from it, so a field added here appears in both.
 */
export const HelpTypeOR = recordType('HelpTypeOR', { id: text, title: text });
export type HelpTypeOR = ReturnType<typeof HelpTypeOR.parse>;

/** One illustrated step: a caption and a picture on the file server. */
export const HelpAttachmentOR = recordType('HelpAttachmentOR', { text, url: text });
export type HelpAttachmentOR = ReturnType<typeof HelpAttachmentOR.parse>;

/**
 * The inner reader gives null for a missing or null list, and orElse replaces that null with an
 * empty list. A value that is present but malformed still fails, because the fallback covers
 * absence alone.
 */
const attachments = orElse((map: JsonMap, key: string) => {
  const value = map[key];
  return value === undefined || value === null ? null : listOf(value, HelpAttachmentOR.parse, key);
}, [] as HelpAttachmentOR[]);

/**
 * Text and number fields that the service leaves out read as null; `attachments` is the exception,
 * with its own reader above.
 */
export const HelpFormOR = recordType('HelpFormOR', {
  id: text,
  title: text,
  content: text,
  typeId: text,
  typeTitle: text,
  attachments,
  ctime: int,
  creator: text,
});
export type HelpFormOR = ReturnType<typeof HelpFormOR.parse>;

export interface IHelperRemote {
  listHelpTypes(): Promise<HelpTypeOR[]>;
  pageHelpForm(limit: number, offset: number): Promise<HelpFormOR[]>;
  createHelpForm(
    title: string,
    typeId: string,
    content: string,
    attachments: readonly HelpAttachmentOR[],
  ): Promise<void>;
  /**
   * Null is a third answer beside true and false, so a plain truth test would merge it with false.
   */
  isHelpful(helpId: string): Promise<boolean | null>;
  isHelpless(helpId: string): Promise<boolean | null>;
  setHelpfull(helpId: string): Promise<void>;
  setHelpless(helpId: string): Promise<void>;
}

export class HelperRemote extends RemoteClient implements IHelperRemote {
  get helperPortsUrl(): string {
    return this.ports('feedback.helper');
  }

  async listHelpTypes(): Promise<HelpTypeOR[]> {
    return HelpTypeOR.parseList(await this.get('feedback.helper', 'listHelpTypes', {}));
  }

  async pageHelpForm(limit: number, offset: number): Promise<HelpFormOR[]> {
    return HelpFormOR.parseList(await this.get('feedback.helper', 'pageHelpForm', { limit, offset }));
  }

  /**
   * Title and type go in the query, while the longer content and the steps go in the body.
   */
  async createHelpForm(
    title: string,
    typeId: string,
    content: string,
    items: readonly HelpAttachmentOR[],
  ): Promise<void> {
    // The steps are sent as a JSON text inside the body, not as a nested list: one step gives
    // [{"text":"t1","url":"u1"}], and no steps give "[]". toMap fixes the key order whatever the
    // order in the item.
    const list = JSON.stringify(items.map((a) => HelpAttachmentOR.toMap(a)));
    await this.post('feedback.helper', 'createHelpForm', { title, typeId }, { content, attachments: list });
  }

  /**
   * Passes true, false and null through; a reply of another type, such as the text "yes", fails
   * with RecordTypeError.
   */
  async isHelpful(helpId: string): Promise<boolean | null> {
    return replyOf(bool, await this.get('feedback.helper', 'isHelpful', { helpId }));
  }

  async isHelpless(helpId: string): Promise<boolean | null> {
    return replyOf(bool, await this.get('feedback.helper', 'isHelpless', { helpId }));
  }

  /** The service's command is "setHelpful". */
  async setHelpfull(helpId: string): Promise<void> {
    await this.get('feedback.helper', 'setHelpful', { helpId });
  }

  /**
   * Sent as a GET although it sets a mark. The reply is awaited but not read, so just a failed
   * request rejects.
   */
  async setHelpless(helpId: string): Promise<void> {
    await this.get('feedback.helper', 'setHelpless', { helpId });
  }
}
