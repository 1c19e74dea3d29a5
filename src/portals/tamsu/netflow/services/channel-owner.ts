// Who may change a channel at the platform: only the person who holds it. For anyone else a
// change stays on the device.
import type { IChannelDAO } from '../../../../system/local/dao/channel-dao';

/** Whether the sandbox holds the channel and is its owner. */
export async function ownsChannel(dao: IChannelDAO, id: string, sandbox: string | null): Promise<boolean> {
  if (!sandbox) return false;
  const row = await dao.getChannel(sandbox, id);
  return row !== null && row.owner === sandbox;
}
