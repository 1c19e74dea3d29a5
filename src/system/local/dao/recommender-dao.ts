// The recommendation feed's store: content items, their documents and the documents' media.
import type { CountValue } from '../entities/count-value';
import {
  type ContentItemOL,
  contentItemTable,
  type RecommenderMediaOL,
  type RecommenderMessageOL,
  recommenderMediaTable,
  recommenderMessageTable,
} from '../entities/recommender';
import { Dao, type Public } from './dao';

/**
 * Three tables linked by ids: a message's `item` names its content item, and a media row's `docid`
 * names its document. Nothing here joins them, so a caller follows the chain one call at a time.
 * Each query and update is limited to the given sandbox, while the inserts take the sandbox from
 * the entity.
 */
export class RecommenderDAO extends Dao {
  /** Fails, before writing, when `isBubbled` is unset. */
  addContentItem(item: ContentItemOL): Promise<void> {
    return this.insert(contentItemTable, item);
  }

  /** The rows of the item id over every box of the sandbox. */
  countContentItem(id: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM ContentItemOL where id=? and sandbox=?', [id, sandbox]);
  }

  /**
   * `offset` counts rows, not pages: with a limit of 20 the third page starts at 40. Past the last
   * row the list is empty.
   */
  pageContentItem(sandbox: string, limit: number, offset: number): Promise<ContentItemOL[]> {
    return this.list(
      contentItemTable,
      'SELECT * FROM ContentItemOL where sandbox=? ORDER BY atime DESC LIMIT ? OFFSET ?',
      [sandbox, limit, offset],
    );
  }

  addMessage(message: RecommenderMessageOL): Promise<void> {
    return this.insert(recommenderMessageTable, message);
  }

  countMessage(item: string, sandbox: string): Promise<CountValue> {
    return this.count('SELECT count(*) as value FROM RecommenderMessageOL where item=? and sandbox=?', [
      item,
      sandbox,
    ]);
  }

  /**
   * Null when the item has no document stored yet.
   */
  getMessageByContentItem(item: string, sandbox: string): Promise<RecommenderMessageOL | null> {
    return this.one(
      recommenderMessageTable,
      'SELECT * FROM RecommenderMessageOL where item=? and sandbox=? LIMIT 1',
      [item, sandbox],
    );
  }

  addMedia(media: RecommenderMediaOL): Promise<void> {
    return this.insert(recommenderMediaTable, media);
  }

  /**
   * An id may occur under several documents, and this answers just one of those rows.
   * `updateMediaSrc` gives them all the same `src`, so after it the choice does not affect that
   * field.
   */
  getMedia(id: string, sandbox: string): Promise<RecommenderMediaOL | null> {
    return this.one(
      recommenderMediaTable,
      'SELECT * FROM RecommenderMediaOL where id=? and sandbox=? LIMIT 1',
      [id, sandbox],
    );
  }

  /**
   * The rows come in no guaranteed order; a caller that needs one must sort them.
   */
  listMedia(docid: string, sandbox: string): Promise<RecommenderMediaOL[]> {
    return this.list(recommenderMediaTable, 'SELECT * FROM RecommenderMediaOL where docid=? and sandbox=?', [
      docid,
      sandbox,
    ]);
  }

  /** Changes `src` of every media row of the sandbox with that id. */
  updateMediaSrc(src: string | null, sandbox: string, id: string): Promise<void> {
    // The values follow the placeholders, sandbox before id, the reverse of `getMedia`. All are
    // strings, so a mix-up would compile and simply match no row.
    return this.execute('UPDATE RecommenderMediaOL SET src = ? WHERE sandbox=? and id=?', [src, sandbox, id]);
  }
}

export type IRecommenderDAO = Public<RecommenderDAO>;
