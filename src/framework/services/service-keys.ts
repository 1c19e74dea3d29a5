// The framework's catalogue of keys: the services that the surface shares with every scene, the
// surface's and a scene's own answers, the platform's layers and the properties. Importing a key
// brings no service's code.
import type { AlbumSaver } from '../../platform/album-saver';
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { ContactsReader } from '../../platform/contacts';
import type { DeviceActions } from '../../platform/device-actions';
import type { FileStore } from '../../platform/file-store';
import type { GeoResolver } from '../../platform/geo-resolver';
import type { LocationSource } from '../../platform/location';
import type { MediaPicker } from '../../platform/media-picker';
import type { PaymentLayer } from '../../platform/payment';
import { PLATFORM_SERVICE_NAMES } from '../../platform/service-names';
import type { WebViewSettings } from '../../platform/web-view-settings';
import type { IAppKeyPair } from '../calls/app-key-pair-types';
import type { HttpClient } from '../calls/http-client';
import type { IRemotePorts } from '../calls/remote-ports-types';
import type { ISession } from '../calls/session-types';
import type { ILocalPrincipal, IPrincipal } from '../principal-types';
import type { ProgressTaskBar } from '../progress-task-bar';
import type {
  DeviceCallbacks,
  IDeviceManager,
  IDeviceOpenings,
  IPump,
  IWellOpenings,
} from '../push/push-types';
import type { ILaterServices, IScene } from '../scenes/scene-types';
import type { Style, ThemeStyle } from '../scenes/theme';
import type { IAppSurface } from '../start/app-surface-types';
import type { IFirstScreen } from '../start/first-screen-types';
import { serviceKey } from './service-key';
import type { ISharedPreferences } from './shared-preferences-types';

// What the surface shares with every scene.
export const LOCAL_PRINCIPAL = serviceKey<ILocalPrincipal>('@.principal.local');
export const PRINCIPAL = serviceKey<IPrincipal>('@.principal');
export const APP_KEY_PAIR = serviceKey<IAppKeyPair>('@.appKeyPair');
export const HTTP = serviceKey<HttpClient>('@.http');
export const DEVICE_MANAGER = serviceKey<IDeviceManager & IDeviceOpenings & IWellOpenings>(
  '@.device.manager',
);
export const PUMP = serviceKey<IPump>('@.pump');
/** The start-up record, as the push device reads it. */
export const APP_CREATOR = serviceKey<DeviceCallbacks>('@.app.creator');
export const REMOTE_PORTS = serviceKey<IRemotePorts>('@.remote.ports');
export const FILES = serviceKey<FileStore>('@.files');

// The surface's own answers.
export const SURFACE = serviceKey<IAppSurface>('@.surface');
export const CURRENT_SCENE = serviceKey<IScene>('@.scene.current');
export const SCENE_NAMES = serviceKey<string[]>('@.scene.names');
/** The surface's `loaded()`. */
export const LOADED = serviceKey<() => Promise<void>>('@.loaded');
/** The wait for the surface's services that call the platform. */
export const CALLS_LOADED = serviceKey<() => Promise<void>>('@.loaded.calls');
export const SHARED_PREFERENCES = serviceKey<ISharedPreferences>('@.sharedPreferences');
/** The signed-in account's session: a refused token renewed once, a refused refresh its end. */
export const SESSION = serviceKey<ISession>('@.session');
/** The surface's first screen: work it does not need waits until it is drawn. */
export const FIRST_SCREEN = serviceKey<IFirstScreen>('@.firstScreen');

// A scene's own answers.
/** The scene's services past its first screen; none in a scene that has all at once. */
export const LATER_SERVICES = serviceKey<ILaterServices>('@.services.later');
export const DESKLET_NAMES = serviceKey<string[]>('@.desklet.names');
export const THEME_NAMES = serviceKey<string[]>('@.theme.names');
export const PAGE_PREFIX = '@.page:';
export const DESKLET_PREFIX = '@.desklet:';
export const THEME_PREFIX = '@.theme:';
export const STYLE_PREFIX = '@.style:';
export const themeKey = (url: string) => serviceKey<ThemeStyle>(THEME_PREFIX + url);
/** A style slot of the scene's current theme. */
export const styleKey = (url: string) => serviceKey<Style>(STYLE_PREFIX + url);

// The platform's layers, when a platform or a test hands its own.
export const MEDIA_PICKER = serviceKey<MediaPicker>(PLATFORM_SERVICE_NAMES.mediaPicker);
export const ALBUM_SAVER = serviceKey<AlbumSaver>(PLATFORM_SERVICE_NAMES.albumSaver);
export const LOCATION = serviceKey<LocationSource>(PLATFORM_SERVICE_NAMES.location);
export const AUDIO_PLAYERS = serviceKey<AudioPlayerFactory>('@.media.audio');
export const CONTACTS = serviceKey<ContactsReader>('@.contacts');
export const DEVICE_ACTIONS = serviceKey<DeviceActions>('@.device.actions');
export const GEO_RESOLVER = serviceKey<GeoResolver>('@.geo.resolver');
export const PAYMENT = serviceKey<PaymentLayer>('@.payment');
export const WEB_VIEW_SETTINGS = serviceKey<WebViewSettings>('@.web.view.settings');

// The properties (the property map).
export const PROPERTY_PREFIX = '@.prop.';
export const ENTRYPOINT_APP = serviceKey<string>('@.prop.entrypoint.app');
export const FS_READER = serviceKey<string>('@.prop.fs.reader');
export const FS_UPLOADER = serviceKey<string>('@.prop.fs.uploader');
export const FS_DELFILE = serviceKey<string>('@.prop.fs.delfile');
export const TASKBAR_PROGRESS = serviceKey<ProgressTaskBar>('@.prop.taskbar.progress');
export const WORKFLOW_ISP_APPLY = serviceKey<string>('@.prop.org.workflow.isp');
export const WORKFLOW_LA_APPLY = serviceKey<string>('@.prop.org.workflow.la');
/** The url of an endpoint: "@.prop.ports." + its name ("uc.auth"). */
export const portsKey = (endpoint: string) => serviceKey<string>(`${PROPERTY_PREFIX}ports.${endpoint}`);
export const PORTS_UC_AUTH = portsKey('uc.auth');
export const PORTS_UC_REGISTER = portsKey('uc.register');
export const PORTS_UC_PERSON = portsKey('uc.person');
export const PORTS_UC_PLATFORM = portsKey('uc.platform');
export const PORTS_UC_PRODUCT = portsKey('uc.product');
export const PORTS_ASC = portsKey('asc');
export const PORTS_ROBOT_HUB = portsKey('robot.hub');
export const PORTS_WALLET = portsKey('wallet');
export const PORTS_FLOW_CHANNEL = portsKey('flow.channel');
export const PORTS_FLOW_GEOSPHERE = portsKey('flow.geosphere');
export const PORTS_DOCUMENT_CHANNEL = portsKey('document.network.channel');
export const PORTS_DOCUMENT_RECEPTOR = portsKey('document.geo.receptor');
