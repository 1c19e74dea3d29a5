// The documents of a person's feed: an item's source message with its media, fetched once from
// its channel or receptor and kept in the person's tables, and media files brought onto the device
// into "chasechain/images" as they are first shown.
import { RecommenderMediaOR } from '../../../../common/media/recommender-media';
import { withToken } from '../../../../framework/calls/file-url';
import { md5Hex, uuid1 } from '../../../../framework/ids';
import { FILES, REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { plainExt } from '../../../../framework/utils';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { serialised } from '../../store/content-service';
import {
  type ContentItemOR,
  isReceptorType,
  MESSAGE_TYPE,
  type RecommenderDocument,
  RecommenderMedias,
  RecommenderMessageOR,
} from './chasechain-records';

/** Folder of the downloaded media under the documents folder. */
export const CHASECHAIN_IMAGES_DIR = '/chasechain/images';

/** A message of fewer characters than this with one picture may stand beside it. */
const SHORT_TEXT = 50;

/** FNV-1a over the UTF-16 code units: the same value for the same text on every device and run. */
export function stableHash(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * How the item is drawn: 0 text over the pictures; with exactly one picture and a short text, 1
 * (picture right) or 2 (picture left) or 0, chosen by the item's id.
 */
export function chooseLayout(itemId: string, content: string | null, mediaCount: number): number {
  if (mediaCount !== 1 || !content || content.length >= SHORT_TEXT) return 0;
  return stableHash(itemId) % 3;
}

interface SourceMedia {
  id: string | null;
  docid: string | null;
  type: string | null;
  src: string | null;
  text: string | null;
  leading: string | null;
}

/** A media of the source message as the feed keeps it. */
const mediaOf = (m: SourceMedia, ctime: number | undefined): RecommenderMediaOR =>
  new RecommenderMediaOR(
    m.id ?? '',
    m.docid ?? undefined,
    m.type ?? '',
    m.src,
    m.text ?? undefined,
    m.leading ?? undefined,
    ctime,
  );

export class DocumentCache {
  constructor(
    private readonly site: IServiceProvider,
    private readonly sandboxOf: () => string,
    private readonly db: AppDatabase,
  ) {}

  private get dao() {
    return this.db.chasechainDAO;
  }

  /** One lookup of an item at a time: a second caller reads what the first one stored. */
  getDocument(item: ContentItemOR): Promise<RecommenderDocument | null> {
    const sandbox = this.sandboxOf();
    const id = item.id ?? '';
    return serialised(`chasechain.document/${sandbox}/${id}`, async () => {
      if ((await this.dao.countMessage(id, sandbox)).value > 0) return this.stored(item, sandbox);
      const document = await this.fetched(item);
      if (!document) return null;
      const layout = chooseLayout(id, document.message.content, document.medias.length);
      document.message.layout = layout;
      // The message and its media go in together, so a failure stores none of them.
      await this.db.batch(async (b) => {
        const dao = b.chasechainDAO;
        await dao.addMessage(RecommenderMessageOR.toOL(document.message, sandbox, layout, Date.now()));
        for (const media of document.medias) await dao.addMedia(RecommenderMedias.toOL(media, sandbox));
      });
      return document;
    });
  }

  private async stored(item: ContentItemOR, sandbox: string): Promise<RecommenderDocument | null> {
    const row = await this.dao.getMessageByContentItem(item.id ?? '', sandbox);
    if (!row) return null;
    const medias = await this.dao.listMedia(row.id ?? '', sandbox);
    return { item, message: RecommenderMessageOR.load(row), medias: RecommenderMedias.convertFrom(medias) };
  }

  /** The source message by the item's pointer: a receptor's, or the channel document of its creator. */
  private async fetched(item: ContentItemOR): Promise<RecommenderDocument | null> {
    const pointer = item.pointer;
    if (!pointer.id) return null;
    if (isReceptorType(pointer.type)) {
      const receptors = requireService(this.site, GEO_RECEPTOR_REMOTE);
      const found = await receptors.getMessage(pointer.id);
      if (!found) return null;
      const message: RecommenderMessageOR = {
        id: found.id,
        item: item.id,
        type: MESSAGE_TYPE.geosphere,
        creator: found.creator,
        content: found.text,
        inbox: found.receptor,
        layout: null,
        location: found.location,
        ctime: found.ctime,
        purchaseSn: found.purchaseSn,
      };
      const now = Date.now();
      const medias = (await receptors.listExtraMedia(found.id ?? '')).map((m) => mediaOf(m, now));
      return { item, message, medias };
    }
    if (!pointer.creator) return null;
    const channels = requireService(this.site, CHANNEL_REMOTE);
    const found = await channels.getMessage(pointer.creator, pointer.id);
    if (!found) return null;
    const message: RecommenderMessageOR = {
      id: found.id,
      item: item.id,
      type: MESSAGE_TYPE.netflow,
      creator: found.creator,
      content: found.content,
      inbox: found.channel,
      layout: null,
      location: found.location,
      ctime: found.ctime,
      purchaseSn: found.purchaseSn,
    };
    const medias = (
      await channels.listExtraMedia(found.id ?? '', found.creator ?? '', found.channel ?? '')
    ).map((m) => mediaOf(m, m.ctime ?? undefined));
    return { item, message, medias };
  }

  /**
   * The media with its file on the device: a stored local copy as it is, else downloaded once
   * (callers of one media share the download) and its row written.
   */
  getAndCacheMedia(media: RecommenderMediaOR): Promise<RecommenderMediaOR> {
    const sandbox = this.sandboxOf();
    return serialised(`chasechain.media/${sandbox}/${media.id}`, async () => {
      const row = await this.dao.getMedia(media.id, sandbox);
      if (row?.src?.startsWith('/')) return RecommenderMedias.load(row);
      const path = await this.download(media.src);
      const cached = new RecommenderMediaOR(
        media.id,
        media.docid,
        media.type,
        path,
        media.text,
        media.leading,
        media.ctime,
      );
      if (row) await this.dao.updateMediaSrc(path, sandbox, media.id);
      else await this.dao.addMedia(RecommenderMedias.toOL(cached, sandbox));
      return cached;
    });
  }

  /** A local path as it is; a remote file into the images folder under a new name (nothing left on failure). */
  private async download(src: string | null | undefined): Promise<string> {
    if (!src) throw new TypeError('多媒体文件没有地址');
    if (src.startsWith('/')) return src;
    const files = requireService(this.site, FILES);
    const ext = plainExt(src);
    const name = md5Hex(uuid1()) + (ext === '' ? '' : `.${ext}`);
    const path = `${files.documentsDir}${CHASECHAIN_IMAGES_DIR}/${name}`;
    console.info(`准备下载多媒体文件:${src}`);
    try {
      await requireService(this.site, REMOTE_PORTS).download(withToken(this.site, src), path);
    } catch (e) {
      await files.delete(path).catch(() => false);
      throw e;
    }
    console.info(`完成下载多媒体文件:${src}存储到：${path}`);
    return path;
  }
}
