// Absorbers, recipients and a robot of doubles for the absorber pages' tests.
import { vi } from 'vitest';
import type { AbsorberResultOR, DomainBulletin } from '../../../shared/remotes/robot-absorber-records';
import type { RecipientsOR } from '../../../shared/remotes/robot-recipient-records';
import type { IRobotRemote } from '../../../shared/remotes/robot-remote';

export { deferred, siteOf } from '../../../shared/remotes/testing/wallet-fixtures';

export function absorber(fields: Partial<AbsorberResultOR['absorber']> = {}, price = 0.5): AbsorberResultOR {
  return {
    absorber: {
      id: 'ab-1',
      title: '天河猫',
      bankid: 'bank-1',
      usage: 1,
      absorbabler: 'geo.receptor/r-1',
      location: { latitude: 22.5, longitude: 113.9 },
      radius: 150,
      type: 1,
      creator: 'a@x',
      ctime: '20240101080000000',
      maxRecipients: 0,
      state: 1,
      exitCause: null,
      ...fields,
    },
    bucket: {
      absorber: fields.id ?? 'ab-1',
      bank: 'bank-1',
      wInvestAmount: 300,
      pInvestAmount: 700,
      price,
      times: 3,
      utime: null,
    },
  };
}

export const bulletin = (waaPrice = 0.4): DomainBulletin => ({ bucket: { waaPrice } });

let next = 0;
export function recipient(fields: Partial<RecipientsOR> = {}): RecipientsOR {
  next++;
  return {
    weight: 1,
    ctime: '20240302080910000',
    id: `rc-${next}`,
    personName: `人${next}`,
    absorber: 'ab-1',
    encourageCause: '点赞',
    encourageCode: 'like',
    person: `p${next}@x`,
    distance: 12,
    ...fields,
  };
}

/** A robot whose every call is a mock answering nothing. */
export function robotDouble(overrides: Partial<Record<keyof IRobotRemote, unknown>> = {}) {
  const robot: Record<string, unknown> = {};
  for (const name of [
    'pageRecipients',
    'pageRecipientsOnlyMe',
    'pageSimpleRecipientsOnlyMe',
    'totalRecipientsRecordWhere',
    'removeRecipients',
    'existsRecipients',
    'countRecipients',
    'addRecipients2',
    'getAbsorber',
    'getDomainBucket',
    'investAbsorber',
    'updateRecipientsWeights',
    'startAbsorber',
    'stopAbsorber',
    'updateAbsorberRadius',
    'updateMaxRecipients',
  ]) {
    robot[name] = vi.fn(async () => null);
  }
  Object.assign(robot, overrides);
  return robot as unknown as { [K in keyof IRobotRemote]: ReturnType<typeof vi.fn> } & IRobotRemote;
}
