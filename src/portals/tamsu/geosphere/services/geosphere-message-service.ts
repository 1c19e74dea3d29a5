// "/geosphere/receptor/messages": the documents of the person's receptors with their read state,
// likes and comments; the person's own changes are queued to the platform after the local step.
import type { Broadcaster } from '../../../../framework/broadcaster';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type {
  IGeosphereMediaDAO,
  IGeosphereMessageDAO,
} from '../../../../system/local/dao/geosphere-message-daos';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { MessageState } from '../../../../system/local/entities/document-parts';
import type {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import { type InteractionUndo, listenEarlierEnds } from '../../documents/remotes/interaction-undo';
import { DocumentSendState } from '../../documents/services/document-sends';
import {
  type InteractionMarks,
  type InteractionRef,
  type InteractionRollback,
  InteractionSends,
} from '../../documents/services/interaction-sends';
import { DOCUMENT_SENDS, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present, required } from '../../store/content-service';
import { GEO_CALLBACKS, geoInteractionTaskOf } from '../remotes/receptor-remote';
import type { IGeoReceptorRemote } from '../remotes/receptor-remote-types';
import type { IGeosphereMessageService, OnlySaveLocalOptions } from './geosphere-message-service-types';

/** A like or comment row of a receptor's document. */
interface GeoRowRef extends InteractionRef {
  /**
   * Together with the row id and person of the base type, these let a like or comment be found
   * again from its reference alone, without the row object in memory.
   */
  receptor: string;
  docid: string;
}

/**
 * Joins the local rows of the current sandbox with the queue to the platform. Store methods touch
 * the database alone, send methods do both, and the methods taking options choose between them.
 * Documents and removals change the database before the remote is asked; likes and comments go
 * through an InteractionSends, which queues first and can take the row back. The site must be
 * wired before any call, since wire sets the DAOs.
 */
export class GeosphereMessageService extends ContentService implements IGeosphereMessageService {
  private db!: AppDatabase;
  private dao!: IGeosphereMessageDAO;
  private mediaDAO!: IGeosphereMediaDAO;
  /**
   * Local reads and stores work without it; sending goes through receptorRemote.
   */
  private remote: IGeoReceptorRemote | undefined;
  /**
   * The person of a reference is the sandbox it was sent from, so the one value fills both the
   * person and the sandbox argument below.
   */
  private readonly likes = new InteractionSends<GeosphereLikePersonOL, GeoRowRef>('点赞', {
    // Only the like that was refused: a later one of the person replaced it.
    read: async ({ receptor, docid, person, row }) => {
      const like = await this.dao.getLikePersonBy(receptor, docid, person, person);
      // Suppose l1 is refused after l2 replaced it: the lookup by person finds l2, the ids differ,
      // and null keeps l2 from being taken for the refused like.
      return like?.id === row ? like : null;
    },
    // Deletes by person and document without comparing the row id, so the check in read is what
    // tells a refused like from its successor.
    remove: ({ receptor, docid, person }) => this.dao.unlike(receptor, docid, person, person),
  });
  /**
   * A person may have several comments on one document, so both callbacks look up by row id and
   * need no comparison afterwards.
   */
  private readonly comments = new InteractionSends<GeosphereCommentOL, GeoRowRef>('评论', {
    read: ({ receptor, docid, person, row }) => this.dao.getComment(receptor, docid, row, person),
    remove: ({ receptor, docid, person, row }) => this.dao.removeComment(receptor, docid, row, person),
  });

  get likeRollbacks(): Broadcaster<InteractionRollback<GeosphereLikePersonOL>> {
    return this.likes.rollbacks;
  }

  get commentRollbacks(): Broadcaster<InteractionRollback<GeosphereCommentOL>> {
    return this.comments.rollbacks;
  }

  get likeSends(): InteractionMarks {
    return this.likes;
  }

  get commentSends(): InteractionMarks {
    return this.comments;
  }

  /**
   * Sets the DAOs before anything that may use them: the callbacks of likes and comments, reached
   * from the listeners and from restore, read this.dao.
   */
  protected wire(site: IServiceProvider): void {
    this.db = appDatabaseOf(site);
    this.dao = this.db.geosphereMessageDAO;
    this.mediaDAO = this.db.geosphereMediaDAO;
    this.remote = getService(site, GEO_RECEPTOR_REMOTE);
    // Handles the end of a like queued in an earlier run. The prefix ends with a question mark so
    // that it matches the whole callback path and not a longer path beginning the same way.
    // Queuing again needs just the receptor and document, as a like carries no text.
    listenEarlierEnds(
      site,
      `${GEO_CALLBACKS.like}?`,
      (f) => this.remote?.earlierInteractionOf(f),
      (ended) =>
        this.likes.ended(ended, ended.task, ended.end, (undo) =>
          this.receptorRemote.like(ended.receptor, ended.docid, undo),
        ),
    );
    // A comment has text that the reference lacks, so queuing again goes through
    // queueStoredComment, which reads the row first.
    listenEarlierEnds(
      site,
      `${GEO_CALLBACKS.addComment}?`,
      (f) => this.remote?.earlierInteractionOf(f),
      (ended) =>
        this.comments.ended(ended, ended.task, ended.end, (undo) => this.queueStoredComment(ended, undo)),
    );
    // Started after both listeners are registered and not awaited, because wire is synchronous;
    // the service can be in use before restoring is done.
    void this.likes.restore(site, `${GEO_CALLBACKS.like}?`, geoInteractionTaskOf);
    void this.comments.restore(site, `${GEO_CALLBACKS.addComment}?`, geoInteractionTaskOf);
  }

  private get receptorRemote(): IGeoReceptorRemote {
    return present(this.remote, GEO_RECEPTOR_REMOTE);
  }

  async storeMessage(row: GeosphereMessageOL): Promise<void> {
    await this.dao.addMessage(row);
  }

  async sendMessage(row: GeosphereMessageOL): Promise<void> {
    // Built before the row is changed or stored, so a row lacking its id or receptor is caught
    // while nothing has been written.
    const ref = {
      kind: 'receptor' as const,
      docid: required(row.id, '文档id'),
      place: required(row.receptor, '感知器'),
      person: this.sandbox,
    };
    // Changes the caller's own object, whatever state it came with.
    row.state = DocumentSendState.sending;
    await this.dao.addMessage(row);
    // Looked up at the time of sending, not in wire, so storing and reading do not depend on the
    // document sends. It gets a reference rather than the row, which is why the row must be stored
    // first.
    await requireService(this.site, DOCUMENT_SENDS).send(ref);
  }

  addMessage(row: GeosphereMessageOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeMessage(row) : this.sendMessage(row);
  }

  /**
   * Deletes the document and its media here; the platform is asked to remove it only when the
   * person wrote it. Its likes and comments stay.
   */
  async removeMessage(receptor: string, docid: string): Promise<void> {
    // Read once, so that the lookup, both deletions and the ownership check concern the same
    // person across the awaits.
    const sandbox = this.sandbox;
    // Must come before the deletion, since the creator is needed afterwards to decide whether to
    // ask the platform.
    const stored = await this.dao.getMessage(receptor, docid, sandbox);
    await this.dao.removeMessage(receptor, docid, sandbox);
    await this.mediaDAO.empty(receptor, docid, sandbox);
    // The null test matters for a row without a creator: with no sandbox, null would equal null
    // and pass as ownership.
    if (stored && sandbox !== null && stored.creator === sandbox) {
      await this.receptorRemote.removeMessage(receptor, docid);
    }
  }

  async getMessage(receptor: string, docid: string): Promise<GeosphereMessageOL | null> {
    return this.dao.getMessage(receptor, docid, this.sandbox);
  }

  async pageMessage(receptor: string, limit: number, offset: number): Promise<GeosphereMessageOL[]> {
    return this.dao.pageMessage(receptor, this.sandbox, limit, offset);
  }

  async pageFilterMessage(
    receptor: string,
    category: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.dao.pageFilterMessage(receptor, category, this.sandbox, limit, offset);
  }

  async pageMyMessage(
    receptor: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.dao.pageMyMessage(receptor, creator, this.sandbox, limit, offset);
  }

  async countUnreadMessage(receptor: string): Promise<number> {
    // Despite its name, the DAO method yields a single result whose value is the count.
    return (await this.dao.listUnreadMessage(receptor, MessageState.arrived, this.sandbox)).value;
  }

  /** The latest arrival among the unread documents. */
  async firstUnreadMessage(receptor: string): Promise<GeosphereMessageOL | null> {
    return this.dao.firstUnreadMessage(receptor, MessageState.arrived, this.sandbox);
  }

  async flagMessagesReaded(receptor: string): Promise<void> {
    // The new state comes first and the state to match third; swapping them would turn read
    // documents back into arrived ones. Documents in other states, such as the person's own, stay
    // as they are.
    return this.dao.flagArrivedMessagesReaded(
      MessageState.readed,
      receptor,
      MessageState.arrived,
      this.sandbox,
    );
  }

  storeLike(row: GeosphereLikePersonOL): Promise<void> {
    // Takes the person from the row, not from the sandbox, so likes of other people are stored the
    // same way.
    return this.likeStore(row).store();
  }

  async sendLike(row: GeosphereLikePersonOL): Promise<void> {
    // Checks the row's fields now, but store is merely a function here; nothing is written until
    // the sends call it.
    const { receptor, docid, store } = this.likeStore(row);
    const ref = { person: this.sandbox, row: required(row.id, '点赞id'), receptor, docid };
    // Queued first; its end reaches the row also after a restart: a refusal takes it back.
    await this.likes.send(ref, (undo) => this.receptorRemote.like(receptor, docid, undo), store);
  }

  /**
   * An absent flag means sending, as in the other methods with options.
   */
  like(row: GeosphereLikePersonOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeLike(row) : this.sendLike(row);
  }

  /** The store of a like: one per person and document, the row in place of his earlier one. */
  private likeStore(row: GeosphereLikePersonOL) {
    const receptor = required(row.receptor, '点赞的感知器');
    const docid = required(row.msgid, '点赞的文档');
    const person = required(row.person, '点赞人');
    const sandbox = this.sandbox;
    const store = () =>
      this.db.batch(async (b) => {
        // The deletion comes first because it goes by person and document: run after the insert,
        // it would remove the new row too. Both calls use the DAO of the batch, so a failing
        // insert, for example on an id already in use, also undoes the deletion and the earlier
        // like stays.
        await b.geosphereMessageDAO.unlike(receptor, docid, person, sandbox);
        await b.geosphereMessageDAO.like(row);
      });
    return { receptor, docid, store };
  }

  async storeUnlike(receptor: string, docid: string, person: string): Promise<void> {
    await this.dao.unlike(receptor, docid, person, this.sandbox);
  }

  async sendUnlike(receptor: string, docid: string, person: string): Promise<void> {
    // Deleting no row is no obstacle: the platform is still told, which clears a like it holds but
    // this database does not.
    await this.dao.unlike(receptor, docid, person, this.sandbox);
    // The person is not passed on, although the local deletion uses it.
    await this.receptorRemote.unlike(receptor, docid);
  }

  unlike(receptor: string, docid: string, person: string, options: OnlySaveLocalOptions = {}): Promise<void> {
    return options.isOnlySaveLocal
      ? this.storeUnlike(receptor, docid, person)
      : this.sendUnlike(receptor, docid, person);
  }

  async isLiked(receptor: string, docid: string, person: string): Promise<boolean> {
    return (await this.dao.getLikePersonBy(receptor, docid, person, this.sandbox)) !== null;
  }

  async pageLikePersons(
    receptor: string,
    docid: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereLikePersonOL[]> {
    return this.dao.pageLikePersons(receptor, docid, this.sandbox, limit, offset);
  }

  async storeComment(row: GeosphereCommentOL): Promise<void> {
    await this.dao.addComment(row);
  }

  async sendComment(row: GeosphereCommentOL): Promise<void> {
    const receptor = required(row.receptor, '评论的感知器');
    const docid = required(row.msgid, '评论的文档');
    const id = required(row.id, '评论id');
    // The platform gets an empty text for a missing one, while the stored row keeps its null.
    const text = row.text ?? '';
    // The row id is the comment id, so a refusal removes exactly this comment and leaves the
    // person's others.
    const ref = { person: this.sandbox, row: id, receptor, docid };
    // Queued first; its end reaches the row also after a restart: a refusal takes it back.
    await this.comments.send(
      ref,
      (undo) => this.receptorRemote.addComment(receptor, docid, id, text, undo),
      () => this.dao.addComment(row),
    );
  }

  addComment(row: GeosphereCommentOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    return options.isOnlySaveLocal ? this.storeComment(row) : this.sendComment(row);
  }

  /** A comment of an earlier run again, as it is stored now; nothing when it is gone. */
  private async queueStoredComment(ref: GeoRowRef, undo: InteractionUndo): Promise<void> {
    // The reference's person serves as sandbox, so the row is found in the sandbox it was sent
    // from, even when that is no longer the current one.
    const row = await this.dao.getComment(ref.receptor, ref.docid, ref.row, ref.person);
    // A comment deleted in the meantime must not be published again.
    if (!row) return;
    await this.receptorRemote.addComment(ref.receptor, ref.docid, ref.row, row.text ?? '', undo);
  }

  async storeUncomment(receptor: string, docid: string, commentid: string): Promise<void> {
    await this.dao.removeComment(receptor, docid, commentid, this.sandbox);
  }

  async sendUncomment(receptor: string, docid: string, commentid: string): Promise<void> {
    const sandbox = this.sandbox;
    // Read before the deletion, since the writer is unknown once the row is gone. An unknown
    // comment id gives no row, and so no request to the platform.
    const stored = await this.dao.getComment(receptor, docid, commentid, sandbox);
    await this.dao.removeComment(receptor, docid, commentid, sandbox);
    // Only the comment's own writer removes it on the platform.
    if (stored && sandbox !== null && stored.person === sandbox) {
      await this.receptorRemote.removeComment(receptor, docid, commentid);
    }
  }

  removeComment(
    receptor: string,
    docid: string,
    commentid: string,
    options: OnlySaveLocalOptions = {},
  ): Promise<void> {
    return options.isOnlySaveLocal
      ? this.storeUncomment(receptor, docid, commentid)
      : this.sendUncomment(receptor, docid, commentid);
  }

  async pageComments(
    receptor: string,
    docid: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereCommentOL[]> {
    return this.dao.pageComments(receptor, docid, this.sandbox, limit, offset);
  }

  async getComment(receptor: string, docid: string, commentid: string): Promise<GeosphereCommentOL | null> {
    return this.dao.getComment(receptor, docid, commentid, this.sandbox);
  }
}
