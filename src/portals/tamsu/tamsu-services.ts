// The consumer portal's own services, each declared once: its key, a new service, and what it asks
// its scene for. Those of the first screen are in `tamsu-first-services.ts`; this module is
// fetched after the first screen has drawn.

import { COMMON_SERVICES } from '../../common/common-services';
import { Broadcaster } from '../../framework/broadcaster';
import {
  declareService,
  ServiceCatalogue,
  type ServiceDeclaration,
} from '../../framework/services/service-catalogue';
import {
  APP_KEY_PAIR,
  FILES,
  HTTP,
  PORTS_DOCUMENT_CHANNEL,
  PRINCIPAL,
  REMOTE_PORTS,
  SHARED_PREFERENCES,
} from '../../framework/services/service-keys';
import { CHANNEL_CACHE, DB, PERSON_CACHE, PERSON_REMOTE, PERSONS } from '../../system/service-keys';
import { SHARED_CLIENTS } from '../shared/remotes/shared-clients';
import { DUVEVA_REMOTE, PURCHASER_REMOTE, ROBOT_REMOTE, WALLET_RECORD_REMOTE } from '../shared/service-keys';
import { ChasechainRecommenderRemote } from './chasechain/remotes/chasechain-recommender-remote';
import { CHASECHAIN_RECOMMENDER } from './chasechain/service-keys';
import { ChatIntake } from './chat/services/chat-intake';
import { TransferChecks } from './chat/services/transfer-checks';
import { personSearch } from './contacts/person-search-opener';
import { PersonSearchRemote } from './contacts/remotes/person-search-remote';
import { PERSON_SEARCH, PERSON_SEARCH_REMOTE } from './contacts/service-keys';
import { DocumentSends } from './documents/services/document-sends';
import { PendingPublications } from './documents/services/pending-publications';
import { GeoCategoryRemote } from './geosphere/remotes/geosphere-category-remote';
import { GeoReceptorRemote } from './geosphere/remotes/receptor-remote';
import { GeoCategoryLocal } from './geosphere/services/geosphere-category-service';
import { GeosphereIntake } from './geosphere/services/geosphere-intake';
import { GeoLocation } from './geosphere/services/geosphere-location';
import { GeosphereMediaService } from './geosphere/services/geosphere-media-service';
import { GeosphereMessageService } from './geosphere/services/geosphere-message-service';
import { GeoReceptorCache } from './geosphere/services/receptor-cache-service';
import { receptorDocumentSends } from './geosphere/services/receptor-document-sends';
import { GeoReceptorService } from './geosphere/services/receptor-service';
import { ChannelRemote } from './netflow/remotes/channel-remote';
import { ChannelCommentService } from './netflow/services/channel-comment-service';
import { channelDocumentSends } from './netflow/services/channel-document-sends';
import { ChannelLikeService } from './netflow/services/channel-like-service';
import { ChannelMediaService } from './netflow/services/channel-media-service';
import { ChannelMessageService } from './netflow/services/channel-message-service';
import { DefaultChannelOpener } from './netflow/services/channel-opener';
import { ChannelService } from './netflow/services/channel-service';
import { InsiteMessageService } from './netflow/services/insite-message-service';
import { NetflowIntake } from './netflow/services/netflow-intake';
import { ChannelPinService } from './netflow/services/pin-service';
import { ProfileRemote } from './profile/remotes/profile-remote';
import { PROFILE_REMOTE } from './profile/service-keys';
import {
  CHANNEL_COMMENTS,
  CHANNEL_EVENTS,
  CHANNEL_LIKES,
  CHANNEL_MEDIAS,
  CHANNEL_MESSAGES,
  CHANNEL_OPENER,
  CHANNEL_PINS,
  CHANNEL_REMOTE,
  CHANNELS,
  CHAT_ARRIVALS,
  CHAT_INTAKE,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  DOCUMENT_SENDS,
  GEO_CATEGORIES,
  GEO_CATEGORY_REMOTE,
  GEO_LOCATION,
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_FOLLOWS,
  GEOSPHERE_INTAKE,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
  INSITE_MESSAGES,
  NETFLOW_INTAKE,
  NETFLOW_REFRESHER,
  P2P_MESSAGES,
  PENDING_PUBLICATIONS,
  RECEPTOR_EVENTS,
  ROOM_LIST_EVENTS,
  TRANSFER_CHECKS,
} from './service-keys';

import { CLIENT, CONTENT, TAMSU_FIRST_DECLARATIONS } from './tamsu-first-services';

/** What every push intake asks for besides its own. */
const INTAKE = [PRINCIPAL, PERSONS, REMOTE_PORTS];

/** The portal's services past the first screen. */
export const TAMSU_LATER_DECLARATIONS: readonly ServiceDeclaration[] = [
  // The local content services.
  declareService(CHANNELS, () => new ChannelService(), [
    ...CONTENT,
    CHANNEL_MESSAGES,
    CHANNEL_PINS,
    CHANNEL_REMOTE,
    CHANNEL_CACHE,
  ]),
  declareService(INSITE_MESSAGES, () => new InsiteMessageService(), CONTENT),
  declareService(CHANNEL_PINS, () => new ChannelPinService(), [
    ...CONTENT,
    CHANNEL_REMOTE,
    PERSONS,
    PERSON_REMOTE,
  ]),
  declareService(CHANNEL_MESSAGES, () => new ChannelMessageService(), [
    ...CONTENT,
    CHANNEL_MEDIAS,
    CHANNEL_COMMENTS,
    CHANNEL_LIKES,
    CHANNEL_REMOTE,
    PERSONS,
  ]),
  declareService(CHANNEL_MEDIAS, () => new ChannelMediaService(), [...CONTENT, FILES]),
  declareService(CHANNEL_LIKES, () => new ChannelLikeService(), [
    ...CONTENT,
    CHANNEL_REMOTE,
    CHANNEL_MESSAGES,
  ]),
  declareService(CHANNEL_COMMENTS, () => new ChannelCommentService(), [
    ...CONTENT,
    CHANNEL_REMOTE,
    CHANNEL_MESSAGES,
  ]),
  declareService(GEO_RECEPTORS, () => new GeoReceptorService(), [
    ...CONTENT,
    REMOTE_PORTS,
    GEO_RECEPTOR_REMOTE,
    GEO_RECEPTOR_CACHE,
    ROBOT_REMOTE,
  ]),
  declareService(GEO_CATEGORIES, () => new GeoCategoryLocal(), [...CONTENT, GEO_CATEGORY_REMOTE]),
  declareService(GEOSPHERE_MESSAGES, () => new GeosphereMessageService(), [
    ...CONTENT,
    GEO_RECEPTOR_REMOTE,
    DOCUMENT_SENDS,
  ]),
  declareService(GEOSPHERE_MEDIAS, () => new GeosphereMediaService(), [...CONTENT, GEO_RECEPTOR_REMOTE]),
  declareService(GEO_RECEPTOR_CACHE, () => new GeoReceptorCache(), [
    ...CONTENT,
    REMOTE_PORTS,
    SHARED_PREFERENCES,
  ]),
  declareService(GEO_LOCATION, () => new GeoLocation()),

  // The portal's own clients.
  declareService(CHANNEL_REMOTE, () => new ChannelRemote(), CLIENT),
  declareService(GEO_CATEGORY_REMOTE, () => new GeoCategoryRemote(), CLIENT),
  declareService(GEO_RECEPTOR_REMOTE, () => new GeoReceptorRemote(), [
    ...CLIENT,
    DB,
    PERSONS,
    APP_KEY_PAIR,
    GEO_CATEGORY_REMOTE,
  ]),
  declareService(PERSON_SEARCH_REMOTE, () => new PersonSearchRemote(), CLIENT),
  declareService(CHASECHAIN_RECOMMENDER, () => new ChasechainRecommenderRemote(), [
    ...CLIENT,
    DB,
    FILES,
    GEO_RECEPTOR_REMOTE,
    CHANNEL_REMOTE,
  ]),
  declareService(PROFILE_REMOTE, () => new ProfileRemote(), CLIENT),

  // What the pages share.
  declareService(CHANNEL_OPENER, () => new DefaultChannelOpener(), [
    CHANNELS,
    CHANNEL_PINS,
    PERSONS,
    CHANNEL_REMOTE,
    HTTP,
    FILES,
  ]),
  declareService(TRANSFER_CHECKS, () => new TransferChecks(), [PRINCIPAL, WALLET_RECORD_REMOTE]),
  declareService(RECEPTOR_EVENTS, () => new Broadcaster()),
  declareService(GEOSPHERE_FOLLOWS, () => new Broadcaster()),
  declareService(PERSON_SEARCH, personSearch, [
    PERSON_SEARCH_REMOTE,
    PERSONS,
    GEO_RECEPTOR_REMOTE,
    FILES,
    HTTP,
  ]),
  declareService(CHANNEL_EVENTS, () => new Broadcaster()),
  declareService(NETFLOW_REFRESHER, () => new Broadcaster()),
  declareService(
    DOCUMENT_SENDS,
    () => new DocumentSends({ netflow: channelDocumentSends, receptor: receptorDocumentSends }),
    [...CONTENT, CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE, PENDING_PUBLICATIONS],
  ),
  declareService(PENDING_PUBLICATIONS, () => new PendingPublications(), [
    ...CONTENT,
    DOCUMENT_SENDS,
    REMOTE_PORTS,
    PURCHASER_REMOTE,
    ROBOT_REMOTE,
    CHANNEL_MESSAGES,
    CHANNEL_MEDIAS,
    GEOSPHERE_MESSAGES,
    GEOSPHERE_MEDIAS,
    PORTS_DOCUMENT_CHANNEL,
  ]),

  // The push intakes: they start listening as they are built.
  declareService(CHAT_INTAKE, () => new ChatIntake(), [
    ...INTAKE,
    CHAT_ARRIVALS,
    ROOM_LIST_EVENTS,
    CHAT_ROOM_REMOTE,
    CHAT_ROOMS,
    P2P_MESSAGES,
    ROBOT_REMOTE,
    DUVEVA_REMOTE,
  ]),
  declareService(NETFLOW_INTAKE, () => new NetflowIntake(), [
    ...INTAKE,
    CHANNEL_EVENTS,
    CHANNEL_MESSAGES,
    INSITE_MESSAGES,
    CHANNELS,
    CHANNEL_PINS,
    ROBOT_REMOTE,
    CHANNEL_CACHE,
    PERSON_CACHE,
    CHANNEL_LIKES,
    CHANNEL_COMMENTS,
    CHANNEL_MEDIAS,
  ]),
  declareService(GEOSPHERE_INTAKE, () => new GeosphereIntake(), [
    ...INTAKE,
    RECEPTOR_EVENTS,
    GEOSPHERE_MESSAGES,
    GEO_RECEPTORS,
    PERSON_CACHE,
    GEO_RECEPTOR_REMOTE,
    GEO_RECEPTOR_CACHE,
    GEOSPHERE_MEDIAS,
  ]),
];

/** The portal's own declarations. */
export const TAMSU_DECLARATIONS: readonly ServiceDeclaration[] = [
  ...TAMSU_FIRST_DECLARATIONS,
  ...TAMSU_LATER_DECLARATIONS,
];

/** The declarations that the scene's services are made from: the shared clients, the shared views' services and the portal's own. */
export const TAMSU_CATALOGUE = new ServiceCatalogue(SHARED_CLIENTS, COMMON_SERVICES, TAMSU_DECLARATIONS);
