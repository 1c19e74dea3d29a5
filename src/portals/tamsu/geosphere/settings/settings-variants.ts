// The four receptor settings sheets are one page: each row of this table says which rows a sheet
// shows and how.
export type SettingsVariantName = 'lord' | 'mines' | 'fans' | 'viewer';

export interface SettingsVariant {
  readonly name: SettingsVariantName;
  /** The place row opens the map; the viewer's only shows the place. */
  readonly placeTappable: boolean;
  /** A slider that stores the radius, its label only, or a plain row. */
  readonly radius: 'slider' | 'label' | 'row';
  /** The netflow gateway row, for a receptor that moves with its owner; never on the lord's. */
  readonly gateway: boolean;
  readonly ownerActivity: string | null;
  readonly localActivity: string;
  readonly background: boolean;
  readonly messageMode: boolean;
}

export const SETTINGS_VARIANTS: Readonly<Record<SettingsVariantName, SettingsVariant>> = {
  lord: {
    name: 'lord',
    placeTappable: true,
    radius: 'slider',
    gateway: false,
    ownerActivity: '我的动态',
    localActivity: '本地动态',
    background: true,
    messageMode: true,
  },
  mines: {
    name: 'mines',
    placeTappable: true,
    radius: 'slider',
    gateway: true,
    ownerActivity: '我的动态',
    localActivity: '本地动态',
    background: true,
    messageMode: true,
  },
  fans: {
    name: 'fans',
    placeTappable: true,
    radius: 'label',
    gateway: true,
    ownerActivity: '圈主动态',
    localActivity: '当地动态',
    background: false,
    messageMode: true,
  },
  viewer: {
    name: 'viewer',
    placeTappable: false,
    radius: 'row',
    gateway: true,
    ownerActivity: null,
    localActivity: '当地动态',
    background: false,
    messageMode: false,
  },
};
