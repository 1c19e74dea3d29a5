// "/feedback/tipoff": reports of a published item (object reports) and free reports (direct ones).
import { int, recordType, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/**
 * A form refers to such a type through "typeId" and carries its title along as "typeTitle".
 */
export const TipOffTypeOR = recordType('TipOffTypeOR', { id: text, title: text });
export type TipOffTypeOR = ReturnType<typeof TipOffTypeOR.parse>;

/** A report of one item; "objId" is its kind, "/", its id; "state" 0 open, -1 closed. */
export const TipOffObjectFormOR = recordType('TipOffObjectFormOR', {
  id: text,
  typeId: text,
  typeTitle: text,
  objId: text,
  objSummary: text,
  content: text,
  creator: text,
  state: int,
  ctime: int,
});
export type TipOffObjectFormOR = ReturnType<typeof TipOffObjectFormOR.parse>;

/**
 * Unlike an object report it names no item; it carries a real name, a phone number and an
 * attachment instead.
 */
export const TipOffDirectFormOR = recordType('TipOffDirectFormOR', {
  id: text,
  typeId: text,
  typeTitle: text,
  realName: text,
  phone: text,
  content: text,
  attachment: text,
  creator: text,
  state: int,
  ctime: int,
});
export type TipOffDirectFormOR = ReturnType<typeof TipOffDirectFormOR.parse>;

/**
 * Two parallel families, object forms and direct forms, whose records differ in their fields. The
 * create and close calls resolve to nothing, so a caller that wants the new state has to read a
 * page again.
 */
export interface ITipOffRemote {
  pageOpenedObjectForm(limit: number, offset: number): Promise<TipOffObjectFormOR[]>;
  pageClosedObjectForm(limit: number, offset: number): Promise<TipOffObjectFormOR[]>;
  pageOpenedDirectForm(limit: number, offset: number): Promise<TipOffDirectFormOR[]>;
  pageClosedDirectForm(limit: number, offset: number): Promise<TipOffDirectFormOR[]>;
  pageObjectForm(limit: number, offset: number): Promise<TipOffObjectFormOR[]>;
  pageDirectForm(limit: number, offset: number): Promise<TipOffDirectFormOR[]>;
  listTipOffTypes(): Promise<TipOffTypeOR[]>;
  createObjectForm(typeId: string, objId: string, objSummary: string, content: string): Promise<void>;
  createDirectForm(
    typeId: string,
    realName: string,
    phone: string,
    content: string,
    attachment: string | null,
  ): Promise<void>;
  closeObjectForm(formId: string): Promise<void>;
  closeDirectForm(formId: string): Promise<void>;
}

/**
 * The endpoint name shared by the url getter and every call below, so they cannot drift apart.
 */
const EP = 'feedback.tipoff';

export class TipOffRemote extends RemoteClient implements ITipOffRemote {
  get tipoffPortsUrl(): string {
    return this.ports(EP);
  }

  /**
   * Reads a page of object reports. The command is a plain string, so the compiler cannot tell
   * whether it fits this record type; a command for direct forms passed here would be parsed with
   * the wrong fields.
   */
  private async objects(command: string, limit: number, offset: number): Promise<TipOffObjectFormOR[]> {
    return TipOffObjectFormOR.parseList(await this.get(EP, command, { limit, offset }));
  }

  /**
   * The counterpart for direct reports, different just in the record type that parses the reply.
   */
  private async directs(command: string, limit: number, offset: number): Promise<TipOffDirectFormOR[]> {
    return TipOffDirectFormOR.parseList(await this.get(EP, command, { limit, offset }));
  }

  /**
   * The return type is inferred from the helper and checked against the interface, and the same
   * holds for the other page methods.
   */
  pageOpenedObjectForm(limit: number, offset: number) {
    return this.objects('pageOpenedObjectForm', limit, offset);
  }

  pageClosedObjectForm(limit: number, offset: number) {
    return this.objects('pageClosedObjectForm', limit, offset);
  }

  pageOpenedDirectForm(limit: number, offset: number) {
    return this.directs('pageOpenedDirectForm', limit, offset);
  }

  pageClosedDirectForm(limit: number, offset: number) {
    return this.directs('pageClosedDirectForm', limit, offset);
  }

  pageObjectForm(limit: number, offset: number) {
    return this.objects('pageObjectForm', limit, offset);
  }

  pageDirectForm(limit: number, offset: number) {
    return this.directs('pageDirectForm', limit, offset);
  }

  /**
   * Takes neither limit nor offset and hands over no parameter map, so the whole reply is parsed
   * as one list.
   */
  async listTipOffTypes(): Promise<TipOffTypeOR[]> {
    return TipOffTypeOR.parseList(await this.get(EP, 'listTipOffTypes'));
  }

  async createObjectForm(typeId: string, objId: string, objSummary: string, content: string): Promise<void> {
    // The ids go in the first map and the free text, summary and content, in the second. "objId"
    // is passed on as given, so the caller has to join kind and id with the slash beforehand.
    await this.post(EP, 'createObjectForm', { typeId, objId }, { objSummary, content });
  }

  async createDirectForm(
    typeId: string,
    realName: string,
    phone: string,
    content: string,
    attachment: string | null,
  ): Promise<void> {
    // Here "content" alone goes in the second map. A null attachment is handed over under its key
    // rather than left out at this point.
    await this.post(EP, 'createDirectForm', { typeId, realName, phone, attachment }, { content });
  }

  /**
   * The parameter is called "formId", where the tips client sends "id"; the name in the braces
   * becomes the key of the request. The reply is ignored, but a failed call still rejects.
   */
  async closeObjectForm(formId: string): Promise<void> {
    await this.get(EP, 'closeObjectForm', { formId });
  }

  /**
   * Needs the id of a direct form. Both kinds of id are plain strings, so the compiler will not
   * catch one passed to the wrong close method.
   */
  async closeDirectForm(formId: string): Promise<void> {
    await this.get(EP, 'closeDirectForm', { formId });
  }
}
