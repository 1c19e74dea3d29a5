// The open app database ("@.db"): one connection, and one DAO per getter, made on first use.
import type { SqlDriver, SqlOp } from '../../../platform/sql-driver';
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

  /**
   * `writes` is the queue of a batch (see `batch`); a database without one runs each statement.
   * `made`: the file was made by this opening (it was missing or empty), so it holds nothing that
   * the device had before.
   */
  constructor(
    readonly connection: SqlDriver,
    private readonly writes?: SqlOp[],
    readonly made = false,
  ) {}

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
