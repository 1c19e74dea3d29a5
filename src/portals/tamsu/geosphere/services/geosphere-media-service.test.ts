/*
 * Sends one medium down the publishing path and stores another directly in the same scene, then
 * compares the rows listed with the upload tasks recorded.
 */
import { describe, expect, it } from 'vitest';
import { geosphereMediaTable } from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, geoServiceScene } from '../../testing/geosphere-services';

const media = (id: string, src: string) =>
  entity(geosphereMediaTable, { id, type: 'image', src, msgid: 'd1', receptor: 'r1', sandbox: ALICE });

describe('media', () => {
  it('queues the upload of a file published here, and lists media in the order stored', async () => {
    const scene = await geoServiceScene();
    await scene.medias.addMedia(media('m2', '/documents/videos/v.mp4'));
    await scene.medias.storeMedia(media('m1', 'http://fs.test/app/geosphere/p.jpg'));
    // m2 sorts after m1 by id yet comes first, so the order checked is that of storing.
    expect((await scene.medias.listMedia('r1', 'd1')).map((m) => m.id)).toEqual(['m2', 'm1']);
    // The whole list is compared: the medium given to storeMedia must leave no task beside the one
    // of addMedia.
    expect(scene.recorded.portTask.tasks).toEqual([
      expect.objectContaining({
        name: 'addUploadTask',
        remoteDir: '/app/geosphere',
        localFiles: ['/documents/videos/v.mp4'],
        callbackUrl: `/geosphere/receptor/docs/uploadMedia?receptor=r1&msgid=d1&id=m2&type=image&src=${encodeURIComponent('/documents/videos/v.mp4')}&text=&leading=`,
      }),
    ]);
  });
});
