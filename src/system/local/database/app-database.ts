// The open app database ("@.db"): one connection, and one DAO per getter, made on first use.
import type { SqlDriver } from '../../../platform/sql-driver';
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

  constructor(readonly connection: SqlDriver) {}

  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws.
   * Use only the database handed to `body` inside it; other calls wait until it has ended.
   */
  transaction<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    return this.connection.transaction((tx) => body(new AppDatabase(tx)));
  }

  get chasechainDAO(): IRecommenderDAO {
    this.chasechain ??= new RecommenderDAO(this.connection);
    return this.chasechain;
  }
  get geosphereMessageDAO(): IGeosphereMessageDAO {
    this.geosphereMessage ??= new GeosphereMessageDAO(this.connection);
    return this.geosphereMessage;
  }
  get geosphereMediaDAO(): IGeosphereMediaDAO {
    this.geosphereMedia ??= new GeosphereMediaDAO(this.connection);
    return this.geosphereMedia;
  }
  get geoReceptorDAO(): IGeoReceptorDAO {
    this.geoReceptor ??= new GeoReceptorDAO(this.connection);
    return this.geoReceptor;
  }
  get geoCategoryDAO(): IGeoCategoryDAO {
    this.geoCategory ??= new GeoCategoryDAO(this.connection);
    return this.geoCategory;
  }
  get principalDAO(): IPrincipalDAO {
    this.principal ??= new PrincipalDAO(this.connection);
    return this.principal;
  }
  get upstreamPersonDAO(): IPersonDAO {
    this.upstreamPerson ??= new PersonDAO(this.connection);
    return this.upstreamPerson;
  }
  get channelDAO(): IChannelDAO {
    this.channel ??= new ChannelDAO(this.connection);
    return this.channel;
  }
  get insiteMessageDAO(): IInsiteMessageDAO {
    this.insiteMessage ??= new InsiteMessageDAO(this.connection);
    return this.insiteMessage;
  }
  get channelMessageDAO(): IChannelMessageDAO {
    this.channelMessage ??= new ChannelMessageDAO(this.connection);
    return this.channelMessage;
  }
  get channelMediaDAO(): IChannelMediaDAO {
    this.channelMedia ??= new ChannelMediaDAO(this.connection);
    return this.channelMedia;
  }
  get channelLikeDAO(): IChannelLikePersonDAO {
    this.channelLike ??= new ChannelLikePersonDAO(this.connection);
    return this.channelLike;
  }
  get channelCommentDAO(): IChannelCommentDAO {
    this.channelComment ??= new ChannelCommentDAO(this.connection);
    return this.channelComment;
  }
  get channelPinDAO(): IChannelPinDAO {
    this.channelPin ??= new ChannelPinDAO(this.connection);
    return this.channelPin;
  }
  get channelInputPersonDAO(): IChannelInputPersonDAO {
    this.channelInputPerson ??= new ChannelInputPersonDAO(this.connection);
    return this.channelInputPerson;
  }
  get channelOutputPersonDAO(): IChannelOutputPersonDAO {
    this.channelOutputPerson ??= new ChannelOutputPersonDAO(this.connection);
    return this.channelOutputPerson;
  }
  get friendDAO(): IFriendDAO {
    this.friend ??= new FriendDAO(this.connection);
    return this.friend;
  }
  get chatRoomDAO(): IChatRoomDAO {
    this.chatRoom ??= new ChatRoomDAO(this.connection);
    return this.chatRoom;
  }
  get roomMemberDAO(): IRoomMemberDAO {
    this.roomMember ??= new RoomMemberDAO(this.connection);
    return this.roomMember;
  }
  get p2pMessageDAO(): IP2PMessageDAO {
    this.p2pMessage ??= new P2PMessageDAO(this.connection);
    return this.p2pMessage;
  }
}
