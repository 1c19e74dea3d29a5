// The schema of the app database at version 6: every table and index, in creation order.
// Every content table keys its rows with `sandbox` (ChannelMessage, ChannelPin, ChatRoom,
// ChatMessage and InsiteMessage too), so the rows of two accounts on one device never collide.

export { SCHEMA_VERSION } from './schema-version';

/** The CREATE TABLE statements, in the order a new file runs them. */
export const CREATE_TABLES: readonly (readonly [table: string, sql: string])[] = [
  ['CountValue', 'CREATE TABLE IF NOT EXISTS `CountValue` (`value` INTEGER, PRIMARY KEY (`value`))'],
  [
    'Person',
    'CREATE TABLE IF NOT EXISTS `Person` (`official` TEXT, `uid` TEXT, `accountCode` TEXT, `appid` TEXT, `avatar` TEXT, `rights` TEXT, `nickName` TEXT, `signature` TEXT, `pyname` TEXT, `sandbox` TEXT, PRIMARY KEY (`official`, `sandbox`))',
  ],
  [
    'MicroSite',
    'CREATE TABLE IF NOT EXISTS `MicroSite` (`id` TEXT, `name` TEXT, `leading` TEXT, `desc` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`))',
  ],
  [
    'MicroApp',
    'CREATE TABLE IF NOT EXISTS `MicroApp` (`id` TEXT, `site` TEXT, `leading` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`))',
  ],
  [
    'Channel',
    'CREATE TABLE IF NOT EXISTS `Channel` (`id` TEXT, `name` TEXT, `owner` TEXT, `upstreamPerson` TEXT, `leading` TEXT, `site` TEXT, `ctime` INTEGER, `utime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'InsiteMessage',
    'CREATE TABLE IF NOT EXISTS `InsiteMessage` (`id` TEXT, `docid` TEXT, `upstreamPerson` TEXT, `upstreamChannel` TEXT, `sourceSite` TEXT, `sourceApp` TEXT, `creator` TEXT, `ctime` INTEGER, `atime` INTEGER, `digests` TEXT, `purchaseSn` TEXT, `location` TEXT, `absorber` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'ChannelMessage',
    'CREATE TABLE IF NOT EXISTS `ChannelMessage` (`id` TEXT, `upstreamPerson` TEXT, `sourceSite` TEXT, `sourceApp` TEXT, `onChannel` TEXT, `creator` TEXT, `ctime` INTEGER, `atime` INTEGER, `rtime` INTEGER, `dtime` INTEGER, `state` TEXT, `text` TEXT, `purchaseSn` TEXT, `location` TEXT, `absorber` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'ChannelComment',
    'CREATE TABLE IF NOT EXISTS `ChannelComment` (`id` TEXT, `person` TEXT, `avatar` TEXT, `msgid` TEXT, `text` TEXT, `ctime` INTEGER, `nickName` TEXT, `onChannel` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'LikePerson',
    'CREATE TABLE IF NOT EXISTS `LikePerson` (`id` TEXT, `person` TEXT, `avatar` TEXT, `msgid` TEXT, `ctime` INTEGER, `nickName` TEXT, `onChannel` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'Media',
    'CREATE TABLE IF NOT EXISTS `Media` (`id` TEXT, `type` TEXT, `src` TEXT, `leading` TEXT, `msgid` TEXT, `text` TEXT, `onChannel` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'ChannelPin',
    'CREATE TABLE IF NOT EXISTS `ChannelPin` (`id` TEXT, `channel` TEXT, `inPersonSelector` TEXT, `outPersonSelector` TEXT, `outGeoSelector` TEXT, `outWechatPenYouSelector` TEXT, `outWechatHaoYouSelector` TEXT, `outContractSelector` TEXT, `inRights` TEXT, `outRights` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'ChannelInputPerson',
    'CREATE TABLE IF NOT EXISTS `ChannelInputPerson` (`id` TEXT, `channel` TEXT, `person` TEXT, `rights` TEXT, `atime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`id`, `channel`, `sandbox`))',
  ],
  [
    'ChannelOutputPerson',
    'CREATE TABLE IF NOT EXISTS `ChannelOutputPerson` (`id` TEXT, `channel` TEXT, `person` TEXT, `rights` TEXT, `atime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`id`, `channel`, `sandbox`))',
  ],
  [
    'Friend',
    'CREATE TABLE IF NOT EXISTS `Friend` (`official` TEXT, `source` TEXT, `uid` TEXT, `accountCode` TEXT, `appid` TEXT, `avatar` TEXT, `rights` TEXT, `nickName` TEXT, `signature` TEXT, `pyname` TEXT, `sandbox` TEXT, PRIMARY KEY (`official`, `sandbox`))',
  ],
  [
    'ChatRoom',
    'CREATE TABLE IF NOT EXISTS `ChatRoom` (`id` TEXT, `title` TEXT, `leading` TEXT, `creator` TEXT, `ctime` INTEGER, `utime` INTEGER, `notice` TEXT, `p2pBackground` TEXT, `isForegoundWhite` TEXT, `isDisplayNick` TEXT, `microsite` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'RoomMember',
    'CREATE TABLE IF NOT EXISTS `RoomMember` (`room` TEXT, `person` TEXT, `nickName` TEXT, `isShowNick` TEXT, `leading` TEXT, `type` TEXT, `atime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`room`, `person`, `sandbox`))',
  ],
  [
    'ChatMessage',
    'CREATE TABLE IF NOT EXISTS `ChatMessage` (`id` TEXT, `sender` TEXT, `room` TEXT, `contentType` TEXT, `content` TEXT, `state` TEXT, `ctime` INTEGER, `atime` INTEGER, `rtime` INTEGER, `dtime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'Principal',
    'CREATE TABLE IF NOT EXISTS `Principal` (`person` TEXT, `uid` TEXT, `accountCode` TEXT, `nickName` TEXT, `appid` TEXT, `portal` TEXT, `roles` TEXT, `accessToken` TEXT, `refreshToken` TEXT, `ravatar` TEXT, `lavatar` TEXT, `signature` TEXT, `ltime` INTEGER, `pubtime` INTEGER, `expiretime` INTEGER, `device` TEXT, PRIMARY KEY (`person`))',
  ],
  [
    'GeoReceptor',
    'CREATE TABLE IF NOT EXISTS `GeoReceptor` (`id` TEXT, `title` TEXT, `channel` TEXT, `category` TEXT, `brand` TEXT, `moveMode` TEXT, `leading` TEXT, `creator` TEXT, `location` TEXT, `radius` REAL, `uDistance` INTEGER, `ctime` INTEGER, `utime` INTEGER, `foregroundMode` TEXT, `backgroundMode` TEXT, `background` TEXT, `isAutoScrollMessage` TEXT, `device` TEXT, `canDel` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'GeoCategoryOL',
    'CREATE TABLE IF NOT EXISTS `GeoCategoryOL` (`id` TEXT, `title` TEXT, `leading` TEXT, `sort` INTEGER, `ctime` INTEGER, `creator` TEXT, `channel` TEXT, `isHot` INTEGER, `moveMode` TEXT, `defaultRadius` REAL, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'GeosphereMessageOL',
    'CREATE TABLE IF NOT EXISTS `GeosphereMessageOL` (`id` TEXT, `upstreamPerson` TEXT, `upstreamReceptor` TEXT, `upstreamCategory` TEXT, `upstreamChannel` TEXT, `sourceSite` TEXT, `sourceApp` TEXT, `receptor` TEXT, `creator` TEXT, `ctime` INTEGER, `atime` INTEGER, `rtime` INTEGER, `dtime` INTEGER, `state` TEXT, `text` TEXT, `purchaseSn` TEXT, `location` TEXT, `channel` TEXT, `category` TEXT, `brand` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `receptor`, `category`, `sandbox`))',
  ],
  [
    'GeosphereLikePersonOL',
    'CREATE TABLE IF NOT EXISTS `GeosphereLikePersonOL` (`id` TEXT, `person` TEXT, `avatar` TEXT, `msgid` TEXT, `ctime` INTEGER, `nickName` TEXT, `receptor` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `sandbox`))',
  ],
  [
    'GeosphereCommentOL',
    'CREATE TABLE IF NOT EXISTS `GeosphereCommentOL` (`id` TEXT, `person` TEXT, `avatar` TEXT, `msgid` TEXT, `text` TEXT, `ctime` INTEGER, `nickName` TEXT, `receptor` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `msgid`, `receptor`, `sandbox`))',
  ],
  [
    'GeosphereMediaOL',
    'CREATE TABLE IF NOT EXISTS `GeosphereMediaOL` (`id` TEXT, `type` TEXT, `src` TEXT, `leading` TEXT, `msgid` TEXT, `text` TEXT, `receptor` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `msgid`, `receptor`, `sandbox`))',
  ],
  [
    'ContentItemOL',
    'CREATE TABLE IF NOT EXISTS `ContentItemOL` (`id` TEXT, `sandbox` TEXT, `box` TEXT, `location` TEXT, `upstreamPool` TEXT, `ctime` INTEGER, `atime` INTEGER, `pool` TEXT, `isBubbled` INTEGER, `pointerId` TEXT, `pointerType` TEXT, `pointerCreator` TEXT, `pointerCtime` INTEGER, PRIMARY KEY (`id`, `sandbox`, `box`))',
  ],
  [
    'RecommenderMessageOL',
    'CREATE TABLE IF NOT EXISTS `RecommenderMessageOL` (`id` TEXT, `item` TEXT, `type` TEXT, `creator` TEXT, `content` TEXT, `inbox` TEXT, `layout` INTEGER, `location` TEXT, `ctime` INTEGER, `atime` INTEGER, `purchaseSn` TEXT, `sandbox` TEXT, PRIMARY KEY (`id`, `item`, `sandbox`))',
  ],
  [
    'RecommenderMediaOL',
    'CREATE TABLE IF NOT EXISTS `RecommenderMediaOL` (`id` TEXT, `docid` TEXT, `type` TEXT, `src` TEXT, `text` TEXT, `leading` TEXT, `ctime` INTEGER, `sandbox` TEXT, PRIMARY KEY (`id`, `docid`, `sandbox`))',
  ],
  // Version 6: the one-shot syncs done, kept with the rows they fetched.
  [
    'SyncMark',
    'CREATE TABLE IF NOT EXISTS `SyncMark` (`name` TEXT NOT NULL, `sandbox` TEXT NOT NULL, PRIMARY KEY (`name`, `sandbox`))',
  ],
];

/** The indices of version 4 and before. */
export const INDICES_4: readonly string[] = [
  'CREATE INDEX `index_Channel_owner_ctime` ON `Channel` (`owner`, `ctime`)',
  'CREATE INDEX `index_ChannelInputPerson_channel_person_atime` ON `ChannelInputPerson` (`channel`, `person`, `atime`)',
  'CREATE INDEX `index_ChannelOutputPerson_channel_person_atime` ON `ChannelOutputPerson` (`channel`, `person`, `atime`)',
  'CREATE INDEX `index_GeoReceptor_category_creator` ON `GeoReceptor` (`category`, `creator`)',
  'CREATE INDEX `index_GeosphereMediaOL_msgid_receptor` ON `GeosphereMediaOL` (`msgid`, `receptor`)',
  'CREATE INDEX `index_ContentItemOL_box_atime` ON `ContentItemOL` (`box`, `atime`)',
  'CREATE INDEX `index_RecommenderMessageOL_item_inbox_atime_sandbox` ON `RecommenderMessageOL` (`item`, `inbox`, `atime`, `sandbox`)',
  'CREATE INDEX `index_RecommenderMediaOL_docid_ctime` ON `RecommenderMediaOL` (`docid`, `ctime`)',
];

/**
 * The indices that version 5 adds, for the pages' queries: a talk newest first and its unread
 * messages (the room list's dot, count and summary), the room list's order, and the pages of
 * a channel, a receptor and the in-site inbox.
 */
export const INDICES_5: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS `index_ChatMessage_sandbox_room_ctime_id` ON `ChatMessage` (`sandbox`, `room`, `ctime`, `id`)',
  'CREATE INDEX IF NOT EXISTS `index_ChatMessage_sandbox_room_state_atime` ON `ChatMessage` (`sandbox`, `room`, `state`, `atime`)',
  'CREATE INDEX IF NOT EXISTS `index_ChatRoom_sandbox_utime_ctime_id` ON `ChatRoom` (`sandbox`, `utime`, `ctime`, `id`)',
  'CREATE INDEX IF NOT EXISTS `index_ChannelMessage_sandbox_onChannel_ctime` ON `ChannelMessage` (`sandbox`, `onChannel`, `ctime`)',
  'CREATE INDEX IF NOT EXISTS `index_GeosphereMessageOL_sandbox_receptor_ctime` ON `GeosphereMessageOL` (`sandbox`, `receptor`, `ctime`)',
  'CREATE INDEX IF NOT EXISTS `index_InsiteMessage_sandbox_atime` ON `InsiteMessage` (`sandbox`, `atime`)',
];

/** The CREATE INDEX statements, run after every table. */
export const CREATE_INDICES: readonly string[] = [...INDICES_4, ...INDICES_5];

/**
 * Finds the first pair in CREATE_TABLES whose table name matches exactly and returns its SQL;
 * createOf('Friend') gives the same text that a new file runs. The `!` checks nothing at run time:
 * for a name not in the list, find gives undefined and `[1]` throws a TypeError. Both calls below
 * run while the module loads, so renaming either entry stops every importer, not just a migration.
 * An edit to the Friend entry also changes the step from version 1 to 2, whose `INSERT INTO Friend
 * SELECT *` fills columns by position and fails if the old table has a different number of them.
 */
const createOf = (name: string) => CREATE_TABLES.find(([table]) => table === name)![1];

/** The statement that creates `Friend`, also used by the migration that rebuilds it. */
export const CREATE_FRIEND = createOf('Friend');

/** The statement that creates `SyncMark`, which version 6 adds. */
export const CREATE_SYNC_MARK = createOf('SyncMark');
