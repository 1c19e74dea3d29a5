// Carrying the person's movable receptors along with him: a receptor of his whose category moves
// gets his position as its new centre once its stored centre lies its update distance away.
// One move runs at a time per receptor; positions that come meanwhile wait, the newest winning.

import { logText } from '../../../framework/calls/failure-text';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { distanceBetween, type LatLng } from '../../../platform/location';
import {
  GeoCategoryMoveableMode,
  type GeoCategoryOL,
  type GeoReceptor,
} from '../../../system/local/entities/geo-receptor';
import { GEO_CATEGORIES, GEO_RECEPTORS } from '../service-keys';

/** The update distance of a receptor that names none, in metres. */
export const DEFAULT_UPDATE_DISTANCE = 5;

export interface MoveCase {
  /** The move mode of the receptor's category; null when no category was found. */
  moveMode: string | null;
  /** The receptor is the signed-in person's own. */
  own: boolean;
  /** Metres from its stored centre to the person. */
  distance: number;
  uDistance: number | null;
}

/** Whether a receptor moves to the person's position. */
export function shouldMove({ moveMode, own, distance, uDistance }: MoveCase): boolean {
  if (!own || moveMode === null || moveMode === GeoCategoryMoveableMode.unmoveable) return false;
  return distance >= (uDistance ?? DEFAULT_UPDATE_DISTANCE);
}

/** The stored centre of a receptor, or null when it holds none. */
export function centreOf(receptor: GeoReceptor): LatLng | null {
  try {
    return receptor.getLocationLatLng();
  } catch {
    return null;
  }
}

export interface ReceptorMoverOptions {
  /** Told of each receptor moved, with its new centre. */
  moved: (id: string, centre: LatLng) => void;
}

export class ReceptorMover {
  /** Categories looked up, kept for the mover's life. */
  private readonly categories = new Map<string, GeoCategoryOL>();
  /** Centres this mover wrote, newer than those of the rows it is handed. */
  private readonly centres = new Map<string, LatLng>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly pending = new Map<string, { receptor: GeoReceptor; at: LatLng }>();

  constructor(
    private readonly site: IServiceProvider,
    private readonly options: ReceptorMoverOptions,
  ) {}

  /** Moves the receptor to `at` when its rule says so, after a move of it under way. */
  request(receptor: GeoReceptor, at: LatLng): void {
    const id = receptor.id;
    if (!id) return;
    if (this.running.has(id)) {
      this.pending.set(id, { receptor, at });
      return;
    }
    this.running.set(
      id,
      this.run(id, { receptor, at }).finally(() => this.running.delete(id)),
    );
  }

  /** Resolves once no move runs. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running.values());
  }

  private async run(id: string, first: { receptor: GeoReceptor; at: LatLng }): Promise<void> {
    let next: { receptor: GeoReceptor; at: LatLng } | undefined = first;
    while (next) {
      try {
        await this.step(next.receptor, next.at);
      } catch (e) {
        console.error(`更新感知器位置失败:${id}，原因:${logText(e)}`);
      }
      next = this.pending.get(id);
      this.pending.delete(id);
    }
  }

  private async step(receptor: GeoReceptor, at: LatLng): Promise<void> {
    const id = receptor.id as string;
    const me = requireService(this.site, PRINCIPAL).person;
    const own = Boolean(me) && receptor.creator === me;
    const centre = this.centres.get(id) ?? centreOf(receptor);
    if (!own || centre === null) return;
    const distance = distanceBetween(centre, at);
    const { uDistance } = receptor;
    // The category is looked up only for a receptor that its distance would move.
    if (!shouldMove({ moveMode: GeoCategoryMoveableMode.moveableSelf, own, distance, uDistance })) return;
    const category = await this.category(receptor.category);
    if (!shouldMove({ moveMode: category?.moveMode ?? null, own, distance, uDistance })) return;
    await requireService(this.site, GEO_RECEPTORS).updateLocation(id, at);
    this.centres.set(id, at);
    this.options.moved(id, at);
  }

  private async category(id: string | null): Promise<GeoCategoryOL | null> {
    if (!id) return null;
    const known = this.categories.get(id);
    if (known) return known;
    const found = await requireService(this.site, GEO_CATEGORIES).get(id);
    if (found) this.categories.set(id, found);
    return found;
  }
}
