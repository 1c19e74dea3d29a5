// "/geosphere/receptors": the receptors the person created or follows and his moving receptor
// on this device, kept locally and mirrored to the platform.
import { newMd5Id } from '../../../../framework/ids';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IGeoReceptorDAO } from '../../../../system/local/dao/geo-receptor-daos';
import {
  GeoCategoryMoveableMode,
  GeoReceptor,
  type LatLng,
} from '../../../../system/local/entities/geo-receptor';
import type { RobotRemote } from '../../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import { GEO_RECEPTOR_CACHE, GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present, serialised } from '../../store/content-service';
import { BackgroundMode, type ForegroundMode } from '../remotes/receptor-records';
import type { IGeoReceptorRemote } from '../remotes/receptor-remote-types';
import { downloadReceptorImages } from './receptor-cache-service';
import type { IGeoReceptorCache } from './receptor-cache-service-types';
import type {
  AddReceptorOptions,
  CreateReceptorOptions,
  GeoLocationFix,
  IGeoReceptorService,
} from './receptor-service-types';

/** Category and channel of a person's moving receptor. */
export const MOBILE_CATEGORY = 'mobiles';
export const MOBILE_CHANNEL = 'transits';

/** What this service uses of the absorber robot client "/remote/robot". */
export type GeoRobotRemote = Pick<RobotRemote, 'getAbsorberByAbsorbabler' | 'updateAbsorberLocation'>;

const locationText = (point: LatLng) =>
  JSON.stringify({ latitude: point.latitude, longitude: point.longitude });

/** The fields a device chooses when it makes a receptor; the rest start as every new one does. */
export type NewReceptorFields = Pick<
  GeoReceptor,
  | 'id'
  | 'title'
  | 'channel'
  | 'category'
  | 'brand'
  | 'moveMode'
  | 'leading'
  | 'creator'
  | 'radius'
  | 'uDistance'
  | 'device'
  | 'canDel'
> & { location: LatLng };

/** A receptor made on this device: no background, the foreground not chosen yet ("false"). */
export function newGeoReceptor(fields: NewReceptorFields, now = Date.now()): GeoReceptor {
  return new GeoReceptor({
    ...fields,
    location: locationText(fields.location),
    ctime: now,
    utime: now,
    foregroundMode: 'false',
    backgroundMode: BackgroundMode.none,
    background: null,
    isAutoScrollMessage: 'false',
    sandbox: fields.creator,
  });
}

export class GeoReceptorService extends ContentService implements IGeoReceptorService {
  private dao!: IGeoReceptorDAO;
  private remote: IGeoReceptorRemote | undefined;
  private cache: IGeoReceptorCache | undefined;
  private robot: GeoRobotRemote | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).geoReceptorDAO;
    this.remote = getService(site, GEO_RECEPTOR_REMOTE);
    this.cache = getService(site, GEO_RECEPTOR_CACHE);
    this.robot = getService(site, ROBOT_REMOTE);
  }

  private get receptorRemote(): IGeoReceptorRemote {
    return present(this.remote, GEO_RECEPTOR_REMOTE);
  }

  async init(fix: GeoLocationFix): Promise<boolean> {
    const principal = this.principal;
    const person = principal.person ?? null;
    const device = principal.device ?? null;
    // One at a time per person and device, so two quick calls cannot both create one.
    return serialised(`GeoReceptor/mobile/${person}/${device}`, async () => {
      if (await this.getMobileReceptor(person as string, device as string)) return false;
      const known = await this.receptorRemote.getMyMobilReceptor();
      if (known) {
        // The platform's record may name another device: then it is here already under its id.
        if (known.id && (await this.existsLocal(known.id))) return false;
        try {
          await this.store(known);
        } catch (e) {
          // The receptor sync may have stored it meanwhile: then it is here, as wanted.
          if (known.id && (await this.existsLocal(known.id))) return false;
          throw e;
        }
        return true;
      }
      const point = await fix;
      const receptor = newGeoReceptor({
        id: newMd5Id(),
        // The platform wants a title: a person without a nick name is named by his id.
        title: principal.nickName || person || '',
        channel: MOBILE_CHANNEL,
        category: MOBILE_CATEGORY,
        brand: null,
        moveMode: GeoCategoryMoveableMode.moveableSelf,
        leading: principal.avatarOnRemote ?? null,
        creator: person,
        location: point,
        radius: 1000.0,
        uDistance: 100,
        device,
        canDel: 'false',
      });
      await this.create(receptor);
      return true;
    });
  }

  async store(receptor: GeoReceptor): Promise<void> {
    await downloadReceptorImages(this.site, receptor);
    await this.dao.add(receptor);
  }

  async create(receptor: GeoReceptor, options: CreateReceptorOptions = {}): Promise<void> {
    const leading = receptor.leading;
    await downloadReceptorImages(this.site, receptor);
    if (options.replace) {
      const sandbox = this.sandbox;
      const id = receptor.id as string;
      await appDatabaseOf(this.site).batch(async (b) => {
        await b.geoReceptorDAO.remove(id, sandbox);
        await b.geoReceptorDAO.add(receptor);
      });
    } else {
      await this.dao.add(receptor);
    }
    receptor.leading = leading;
    await this.receptorRemote.addReceptor(receptor);
  }

  add(receptor: GeoReceptor, { isOnlySaveLocal, ...options }: AddReceptorOptions = {}): Promise<void> {
    return isOnlySaveLocal ? this.store(receptor) : this.create(receptor, options);
  }

  async getMobileReceptor(creator: string, device: string | null): Promise<GeoReceptor | null> {
    return this.dao.getReceptor(MOBILE_CATEGORY, creator, device, this.sandbox);
  }

  /** The local row, else the cached receptor. */
  async get(id: string): Promise<GeoReceptor | null> {
    const row = await this.dao.get(id, this.sandbox);
    if (row) return row;
    return present(this.cache, GEO_RECEPTOR_CACHE).get(id);
  }

  async existsLocal(id: string): Promise<boolean> {
    return (await this.dao.countReceptor(id, this.sandbox)).value > 0;
  }

  async page(limit: number, offset: number): Promise<GeoReceptor[]> {
    return this.dao.page(this.sandbox, limit, offset);
  }

  /**
   * The stored receptor when the signed-in person created it. Changes of a receptor that someone
   * else created (one the person follows) stay local: only its creator may change it.
   */
  private async ownRow(id: string, sandbox: string): Promise<GeoReceptor | null> {
    const row = await this.dao.get(id, sandbox);
    return row && sandbox !== null && row.creator === sandbox ? row : null;
  }

  /**
   * An own receptor goes at the platform first, so that a refusal keeps it here too; unfollowing
   * a receptor of someone else removes only the local row.
   */
  async remove(id: string): Promise<void> {
    const sandbox = this.sandbox;
    if (await this.ownRow(id, sandbox)) await this.receptorRemote.removeReceptor(id);
    await this.dao.remove(id, sandbox);
  }

  async updateLocation(id: string, location: LatLng): Promise<void> {
    const sandbox = this.sandbox;
    const text = locationText(location);
    await this.dao.updateLocation(text, id, sandbox);
    const own = await this.ownRow(id, sandbox);
    if (!own) return;
    await this.receptorRemote.updateLocation(id, text);
    if (own.moveMode === GeoCategoryMoveableMode.unmoveable) return;
    const robot = present(this.robot, ROBOT_REMOTE);
    const found = await robot.getAbsorberByAbsorbabler(`geo.receptor/${id}`);
    const absorber = found?.absorber.id;
    if (absorber) await robot.updateAbsorberLocation(absorber, location);
  }

  async updateRadius(id: string, radius: number): Promise<void> {
    return this.dao.updateRadius(radius, id, this.sandbox);
  }

  async setAutoScrollMessage(id: string, isAutoScrollMessage: boolean): Promise<void> {
    return this.dao.setAutoScrollMessage(isAutoScrollMessage ? 'true' : 'false', id, this.sandbox);
  }

  async updateUtime(id: string): Promise<void> {
    return this.dao.updateUtime(Date.now(), id, this.sandbox);
  }

  /** The caller has uploaded the picture: the row keeps the local copy, the platform the url. */
  async updateLeading(id: string, localPath: string, remoteUrl: string): Promise<void> {
    const sandbox = this.sandbox;
    await this.dao.updateLeading(localPath, id, sandbox);
    if (await this.ownRow(id, sandbox)) await this.receptorRemote.updateLeading(remoteUrl, id);
  }

  /**
   * Writes the row, then tells the platform when the receptor is the person's own; a refusal
   * puts the row's fields back as they were.
   */
  private async changeThenTell(
    id: string,
    write: (sandbox: string) => Promise<void>,
    restore: (row: GeoReceptor, sandbox: string) => Promise<void>,
    tell: () => Promise<void>,
  ): Promise<void> {
    const sandbox = this.sandbox;
    const before = await this.dao.get(id, sandbox);
    await write(sandbox);
    if (!before || before.creator !== sandbox) return;
    try {
      await tell();
    } catch (e) {
      await restore(before, sandbox);
      throw e;
    }
  }

  async updateForeground(id: string, mode: ForegroundMode): Promise<void> {
    await this.changeThenTell(
      id,
      (sandbox) => this.dao.updateForeground(mode, id, sandbox),
      (row, sandbox) => this.dao.updateForeground(row.foregroundMode, id, sandbox),
      () => this.receptorRemote.updateForeground(id, mode),
    );
  }

  private restoreBackground = (row: GeoReceptor, sandbox: string) =>
    this.dao.updateBackground(row.backgroundMode, row.background, row.id as string, sandbox);

  /** `none` drops the picture; the other modes queue the upload of the local picture. */
  async updateBackground(id: string, mode: BackgroundMode, path: string | null): Promise<void> {
    const none = mode === BackgroundMode.none;
    if (!none && !path) throw new TypeError('背景图片缺少本地文件');
    await this.changeThenTell(
      id,
      (sandbox) => this.dao.updateBackground(mode, none ? null : path, id, sandbox),
      this.restoreBackground,
      () =>
        none
          ? this.receptorRemote.emptyBackground(id)
          : this.receptorRemote.updateBackground(id, mode, path as string),
    );
  }

  async emptyBackground(id: string): Promise<void> {
    await this.changeThenTell(
      id,
      (sandbox) => this.dao.updateBackground(BackgroundMode.none, '', id, sandbox),
      this.restoreBackground,
      () => this.receptorRemote.emptyBackground(id),
    );
  }
}
