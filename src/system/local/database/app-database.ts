// The open app database ("@.db"): one connection, and one DAO per getter, made on first use.
import type { Salvaged, SqlDriver, SqlOp } from '../../../platform/sql-driver';
import { ChannelDAO, type IChannelDAO } from '../dao/channel-dao';
import {
  ChannelCommentDAO,
  ChannelLikePersonDAO,
  ChannelMediaDAO,
  ChannelMessageDAO,
  type IChannelCommentDAO,
  type IChannelLikePersonDAO,
  type IChannelMediaDAO,
  type IChannelMessageDAO,
} from '../dao/channel-message-daos';
import {
  ChannelInputPersonDAO,
  ChannelOutputPersonDAO,
  ChannelPinDAO,
  type IChannelInputPersonDAO,
  type IChannelOutputPersonDAO,
  type IChannelPinDAO,
} from '../dao/channel-pin-daos';
import {
  ChatRoomDAO,
  type IChatRoomDAO,
  type IP2PMessageDAO,
  type IRoomMemberDAO,
  P2PMessageDAO,
  RoomMemberDAO,
} from '../dao/chat-daos';
import { FriendDAO, type IFriendDAO } from '../dao/friend-dao';
import {
  GeoCategoryDAO,
  GeoReceptorDAO,
  type IGeoCategoryDAO,
  type IGeoReceptorDAO,
} from '../dao/geo-receptor-daos';
import {
  GeosphereMediaDAO,
  GeosphereMessageDAO,
  type IGeosphereMediaDAO,
  type IGeosphereMessageDAO,
} from '../dao/geosphere-message-daos';
import { type IInsiteMessageDAO, InsiteMessageDAO } from '../dao/insite-message-dao';
import { type IPersonDAO, PersonDAO } from '../dao/person-dao';
import { type IPrincipalDAO, PrincipalDAO } from '../dao/principal-dao';
import { type IRecommenderDAO, RecommenderDAO } from '../dao/recommender-dao';
import { type ISyncMarkDAO, SyncMarkDAO } from '../dao/sync-mark-dao';

const refuse = async (): Promise<never> => {
  throw new Error('a batch of writes runs no statement of its own: read before or after it');
};

/** The connection of a batch's DAOs: their writes are queued, anything else is refused. */
const refusingReads: SqlDriver = {
  exec: refuse,
  run: refuse,
  all: refuse,
  transaction: refuse,
  batch: refuse,
  userVersion: refuse,
  setUserVersion: refuse,
  close: refuse,
};

export class AppDatabase {
  private chasechain?: IRecommenderDAO;
  private geosphereMessage?: IGeosphereMessageDAO;
  private geosphereMedia?: IGeosphereMediaDAO;
  private geoReceptor?: IGeoReceptorDAO;
  private geoCategory?: IGeoCategoryDAO;
  private principal?: IPrincipalDAO;
  private upstreamPerson?: IPersonDAO;
  private channel?: IChannelDAO;
  private insiteMessage?: IInsiteMessageDAO;
  private channelMessage?: IChannelMessageDAO;
  private channelMedia?: IChannelMediaDAO;
  private channelLike?: IChannelLikePersonDAO;
  private channelComment?: IChannelCommentDAO;
  private channelPin?: IChannelPinDAO;
  private channelInputPerson?: IChannelInputPersonDAO;
  private channelOutputPerson?: IChannelOutputPersonDAO;
  private friend?: IFriendDAO;
  private chatRoom?: IChatRoomDAO;
  private roomMember?: IRoomMemberDAO;
  private p2pMessage?: IP2PMessageDAO;
  private syncMark?: ISyncMarkDAO;

  #made: boolean;
  #setAside: readonly string[] | undefined;
  #salvaged: Salvaged | undefined;
  readonly #mend: (() => Promise<{ kept: string[]; salvaged: Salvaged | undefined }>) | undefined;
  #mending: Promise<void> | undefined;

  /**
   * `writes` is the queue of a batch (see `batch`); a database without one runs each statement.
   * `opening` tells what the opening did: `made` the file (it was missing or empty, or set aside),
   * so that it holds nothing that the device had before but what `salvaged` took back from it;
   * `setAside` the broken file, kept under these names; `mend` sets the file aside and makes a new
   * one, where the engine can.
   */
  constructor(
    readonly connection: SqlDriver,
    private readonly writes?: SqlOp[],
    opening: {
      made?: boolean;
      setAside?: readonly string[];
      salvaged?: Salvaged;
      mend?: () => Promise<{ kept: string[]; salvaged: Salvaged | undefined }>;
    } = {},
  ) {
    this.#made = opening.made ?? false;
    this.#setAside = opening.setAside;
    this.#salvaged = opening.salvaged;
    this.#mend = opening.mend;
  }

  /** This start made the file: it holds nothing that the device had before. */
  get made(): boolean {
    return this.#made;
  }

  /** Where this start kept the broken file it set aside; none when it set none aside. */
  get setAside(): readonly string[] | undefined {
    return this.#setAside;
  }

  /** What the file set aside at this start gave back to the new one; none where none was read. */
  get salvaged(): Salvaged | undefined {
    return this.#salvaged;
  }

  /** Whether the file can be set aside here (not in a transaction's or a batch's database). */
  get canMend(): boolean {
    return this.#mend !== undefined;
  }

  /**
   * The file was found broken after it opened: it is set aside, kept, and a new one made in its
   * place, on the same connection, so that every DAO goes on on the new file. Once per opening:
   * a second call waits for the first.
   */
  mend(): Promise<void> {
    const mend = this.#mend;
    if (!mend) return Promise.reject(new Error('这个数据库不能另存'));
    this.#mending ??= mend().then(({ kept, salvaged }) => {
      this.#made = true;
      this.#setAside = kept.length > 0 ? kept : undefined;
      this.#salvaged = salvaged;
    });
    return this.#mending;
  }

  /** Hears every statement that fails on a broken file; answers what stops it. */
  onBroken(listener: (error: unknown) => void): () => void {
    return this.connection.onBroken?.(listener) ?? (() => undefined);
  }

  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws.
   * Use only the database handed to `body` inside it; other calls wait until it has ended.
   */
  transaction<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    if (this.writes) throw new Error('a batch of writes cannot open a transaction');
    return this.connection.transaction((tx) => body(new AppDatabase(tx)));
  }

  /**
   * Collects the DAO writes that `body` makes (their values checked as they are made) and runs
   * them together when it resolves: one call to the engine, all of them or none. Each write
   * resolves once queued, so a failing statement rejects `batch` itself; nothing runs when
   * `body` throws. Reads inside `body` fail, since they would not see the queued writes.
   */
  async batch<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    if (this.writes) return body(this);
    const writes: SqlOp[] = [];
    const result = await body(new AppDatabase(refusingReads, writes));
    await this.connection.batch(writes);
    return result;
  }

  get chasechainDAO(): IRecommenderDAO {
    this.chasechain ??= new RecommenderDAO(this.connection, this.writes);
    return this.chasechain;
  }
  get geosphereMessageDAO(): IGeosphereMessageDAO {
    this.geosphereMessage ??= new GeosphereMessageDAO(this.connection, this.writes);
    return this.geosphereMessage;
  }
  get geosphereMediaDAO(): IGeosphereMediaDAO {
    this.geosphereMedia ??= new GeosphereMediaDAO(this.connection, this.writes);
    return this.geosphereMedia;
  }
  get geoReceptorDAO(): IGeoReceptorDAO {
    this.geoReceptor ??= new GeoReceptorDAO(this.connection, this.writes);
    return this.geoReceptor;
  }
  get geoCategoryDAO(): IGeoCategoryDAO {
    this.geoCategory ??= new GeoCategoryDAO(this.connection, this.writes);
    return this.geoCategory;
  }
  get principalDAO(): IPrincipalDAO {
    this.principal ??= new PrincipalDAO(this.connection, this.writes);
    return this.principal;
  }
  get upstreamPersonDAO(): IPersonDAO {
    this.upstreamPerson ??= new PersonDAO(this.connection, this.writes);
    return this.upstreamPerson;
  }
  get channelDAO(): IChannelDAO {
    this.channel ??= new ChannelDAO(this.connection, this.writes);
    return this.channel;
  }
  get insiteMessageDAO(): IInsiteMessageDAO {
    this.insiteMessage ??= new InsiteMessageDAO(this.connection, this.writes);
    return this.insiteMessage;
  }
  get channelMessageDAO(): IChannelMessageDAO {
    this.channelMessage ??= new ChannelMessageDAO(this.connection, this.writes);
    return this.channelMessage;
  }
  get channelMediaDAO(): IChannelMediaDAO {
    this.channelMedia ??= new ChannelMediaDAO(this.connection, this.writes);
    return this.channelMedia;
  }
  get channelLikeDAO(): IChannelLikePersonDAO {
    this.channelLike ??= new ChannelLikePersonDAO(this.connection, this.writes);
    return this.channelLike;
  }
  get channelCommentDAO(): IChannelCommentDAO {
    this.channelComment ??= new ChannelCommentDAO(this.connection, this.writes);
    return this.channelComment;
  }
  get channelPinDAO(): IChannelPinDAO {
    this.channelPin ??= new ChannelPinDAO(this.connection, this.writes);
    return this.channelPin;
  }
  get channelInputPersonDAO(): IChannelInputPersonDAO {
    this.channelInputPerson ??= new ChannelInputPersonDAO(this.connection, this.writes);
    return this.channelInputPerson;
  }
  get channelOutputPersonDAO(): IChannelOutputPersonDAO {
    this.channelOutputPerson ??= new ChannelOutputPersonDAO(this.connection, this.writes);
    return this.channelOutputPerson;
  }
  get friendDAO(): IFriendDAO {
    this.friend ??= new FriendDAO(this.connection, this.writes);
    return this.friend;
  }
  get chatRoomDAO(): IChatRoomDAO {
    this.chatRoom ??= new ChatRoomDAO(this.connection, this.writes);
    return this.chatRoom;
  }
  get roomMemberDAO(): IRoomMemberDAO {
    this.roomMember ??= new RoomMemberDAO(this.connection, this.writes);
    return this.roomMember;
  }
  get p2pMessageDAO(): IP2PMessageDAO {
    this.p2pMessage ??= new P2PMessageDAO(this.connection, this.writes);
    return this.p2pMessage;
  }
  get syncMarkDAO(): ISyncMarkDAO {
    this.syncMark ??= new SyncMarkDAO(this.connection, this.writes);
    return this.syncMark;
  }
}
