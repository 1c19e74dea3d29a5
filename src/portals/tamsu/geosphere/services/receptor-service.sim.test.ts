// The receptor service over HTTP to the stand-in: two accounts take turns on one device.
import { describe, expect, it } from 'vitest';
import { GEO_SEED } from '../../../../../sim/modules/geosphere-seed';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { standInDevice, standInForFile } from '../../store/testing/stand-in';
import { type GeoServiceScene, geoServiceScene, newPrincipal } from '../../testing/geosphere-services';
import type { GeoReceptorRemote } from '../remotes/receptor-remote';

const S = GEO_SEED;
const stand = standInForFile();

/** One device: one database and one set of services, signed in as each person in turn. */
async function device() {
  // The same principal goes to the device and to the scene, so `signIn` changes the person while
  // database and services stay the same.
  const principal = newPrincipal();
  const { site, ports, signIn } = standInDevice(stand, principal, S.alice);
  const scene = await geoServiceScene({ ports, properties: site.values, principal });
  const remote = scene.services.get(GEO_RECEPTOR_REMOTE) as GeoReceptorRemote;
  return { scene, remote, signIn, principal };
}

const { lastSeq, commandsSince } = stand;
const ids = async (scene: GeoServiceScene) => (await scene.receptors.page(15, 0)).map((r) => r.id);

describe('the receptor service against the stand-in', () => {
  it("init twice stores the platform's moving receptor once, and creates one where there is none", async () => {
    const { scene, remote, signIn, principal } = await device();
    signIn(S.alice);
    // The platform's record names no device, so the second call finds it by its id.
    expect(await scene.receptors.init(S.centre)).toBe(true);
    // False means nothing new was stored, and the list below still has one entry.
    expect(await scene.receptors.init(S.centre)).toBe(false);
    expect(await ids(scene)).toEqual([S.aliceMobile]);

    // Carol uses the device on which Alice's receptor is already stored. Her list starts empty
    // because rows belong to an account.
    signIn(S.carol);
    // Without a nick name the platform's title is the person's id.
    principal.nickName = '';
    expect(await ids(scene)).toEqual([]);
    // Counting starts here, so the commands below come from Carol's two `init` calls alone. Both
    // belong to the first call; the second finds the row it created.
    const since = lastSeq();
    expect(await scene.receptors.init(S.centre)).toBe(true);
    expect(await scene.receptors.init(S.centre)).toBe(false);
    expect(commandsSince(since)).toEqual(['getMobileGeoReceptor', 'addGeoReceptor']);
    const [created] = await scene.receptors.page(15, 0);
    // The local row's id finds the record on the platform, which shows that both sides use the
    // same id.
    expect(await remote.getReceptor(created.id!)).toMatchObject({
      category: 'mobiles',
      creator: S.carol,
      title: S.carol,
      radius: 1000,
      uDistance: 100,
    });
  });

  it("unfollowing someone else's receptor sends no removal; removing one's own does", async () => {
    const { scene, remote, signIn } = await device();
    // Both accounts store the same two receptors, giving four rows on one device. The cafe is not
    // Bob's, the books receptor is.
    for (const person of [S.alice, S.bob]) {
      signIn(person);
      for (const id of [S.cafe, S.books]) {
        await scene.receptors.store((await remote.getReceptor(id))!);
      }
    }

    signIn(S.bob);
    let since = lastSeq();
    await scene.receptors.remove(S.cafe);
    expect(await ids(scene)).toEqual([S.books]);
    // Nothing was sent, and the platform still has the cafe: only Bob's row went.
    expect(commandsSince(since)).toEqual([]);
    expect(await remote.getReceptor(S.cafe)).not.toBeNull();

    // A new starting point keeps the next check to the second removal.
    since = lastSeq();
    await scene.receptors.remove(S.books);
    expect(commandsSince(since)).toEqual(['removeGeoReceptor']);
    expect(await remote.getReceptor(S.books)).toBeNull();

    signIn(S.alice);
    // Alice keeps both rows, even the one whose platform record is gone. Both sides are sorted
    // because the order is not what is tested.
    expect((await ids(scene)).sort()).toEqual([S.books, S.cafe].sort());
  });
});
