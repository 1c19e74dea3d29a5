/*
 * Checks the insite message service against a test database: which box a message falls into, how
 * messages are found by upstream channel, and what happens to a repeated id. Rows come from one
 * builder with defaults, and a test overrides the fields it is about. Each row belongs to the
 * account in its `sandbox`, whoever is signed in when it is added, so rows for Bob can be stored
 * during Alice's turn. Signing in as Bob then shows them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insiteMessageTable } from '../../../../system/local/entities/insite-message';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, BOB, type NetflowScene, netflowScene } from '../../testing/netflow-services';

let scene: NetflowScene;
afterEach(() => scene?.dispose());

/**
 * `fields` is spread last and so wins over the defaults. Unless overridden, 'a' becomes document
 * 'doc-a' from Bob in Alice's account.
 */
const message = (id: string, fields: Record<string, unknown> = {}) =>
  entity(insiteMessageTable, {
    id,
    docid: `doc-${id}`,
    upstreamPerson: BOB,
    upstreamChannel: 'up1',
    creator: BOB,
    ctime: 1,
    atime: 1,
    digests: `摘要${id}`,
    sandbox: ALICE,
    ...fields,
  });

const ids = (rows: { id: string | null }[]) => rows.map((r) => r.id);

describe('the boxes', () => {
  it('hold others’ documents in the inbox and the person’s own in the outbox, newest arrival first', async () => {
    scene = await netflowScene();
    // The creator decides the box: the signed-in person's own go to the outbox, the rest to the
    // inbox. Of the two that arrived at 30, the one created at 2 comes before the one created at
    // 9.
    for (const [id, creator, atime, ctime] of [
      ['in-old', BOB, 10, 1],
      ['in-new-late', 'carol', 30, 9],
      ['in-new-early', BOB, 30, 2],
      ['out-old', ALICE, 5, 1],
      ['out-new', ALICE, 50, 1],
    ] as const) {
      await scene.insite.addMessage(message(id, { creator, atime, ctime }));
    }
    // With arrival time 99 this row would head Alice's inbox if accounts were mixed.
    await scene.insite.addMessage(message('bobs-own', { creator: BOB, atime: 99, sandbox: BOB }));

    expect(ids(await scene.insite.pageMessageWhere('inbox', 20, 0))).toEqual([
      'in-new-early',
      'in-new-late',
      'in-old',
    ]);
    expect(ids(await scene.insite.pageMessageWhere('outbox', 20, 0))).toEqual(['out-new', 'out-old']);
    // The box name must match exactly, including case and spaces; another value gives an empty
    // list, not an error.
    for (const filter of ['Inbox', 'OUTBOX', 'inbox ', '']) {
      expect(await scene.insite.pageMessageWhere(filter, 20, 0)).toEqual([]);
    }
    scene.signIn(BOB);
    expect(ids(await scene.insite.pageMessageWhere('outbox', 20, 0))).toEqual(['bobs-own']);
    expect(await scene.insite.pageMessageWhere('inbox', 20, 0)).toEqual([]);
  });
});

describe('messages of an upstream channel', () => {
  it('are found by document and channel, listed, moved out one by one and emptied, in this account only', async () => {
    scene = await netflowScene();
    await scene.insite.addMessage(message('a', { docid: 'd1', upstreamChannel: 'up1', atime: 1 }));
    await scene.insite.addMessage(message('b', { docid: 'd1', upstreamChannel: 'up2' }));
    await scene.insite.addMessage(message('c', { docid: 'd2', upstreamChannel: 'up1', atime: 2 }));
    // The same id as Alice's first row is accepted because it is in another account; within one
    // account it is refused.
    await scene.insite.addMessage(message('a', { docid: 'd1', upstreamChannel: 'up1', sandbox: BOB }));

    expect((await scene.insite.getMessage('d1', 'up2'))?.id).toBe('b');
    expect(await scene.insite.getMessage('d2', 'up2')).toBeNull();
    // The cast gets a number past the type check, and the call rejects instead of searching with
    // it.
    await expect(scene.insite.getMessage(7 as unknown as string, 'up1')).rejects.toThrow(TypeError);
    expect(ids(await scene.insite.getMessageByChannel('up1'))).toEqual(['c', 'a']);

    await scene.insite.remove('c');
    expect(ids(await scene.insite.getMessageByChannel('up1'))).toEqual(['a']);
    await scene.insite.emptyChannel('up1');
    expect(await scene.insite.getMessageByChannel('up1')).toEqual([]);
    expect(ids(await scene.insite.getMessageByChannel('up2'))).toEqual(['b']);
    scene.signIn(BOB);
    // Alice emptied the same channel, yet Bob's row with the same id is still there.
    expect(ids(await scene.insite.getMessageByChannel('up1'))).toEqual(['a']);
  });

  it('refuses an id stored already and keeps the first', async () => {
    scene = await netflowScene();
    await scene.insite.addMessage(message('a'));
    await expect(scene.insite.addMessage(message('a', { digests: '第二份' }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    // The digest is the builder's own for 'a', so the refused second message did not overwrite the
    // first.
    expect((await scene.insite.getMessage('doc-a', 'up1'))?.digests).toBe('摘要a');
  });
});
