/*
 * Checks how one document's sending state is followed, looked up, resent and turned into a mark.
 * The sends come from the portal's own service catalogue and the events are emitted on them by
 * hand, so the path from the sends to the follower is the real one. A last group covers a scene
 * that has no sends.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { DOCUMENT_SENDS } from '../service-keys';
import { TAMSU_CATALOGUE } from '../tamsu-services';
import { followSendState, knownSendState, resendDocument, sendMarkOf } from './document-send-state';
import type { DocumentRef } from './services/document-sends-types';

const REF: DocumentRef = { kind: 'receptor', docid: 'd1', place: 'r1', person: 'alice' };

/**
 * Makes new sends for each call, so a state told in one test is unknown in the next.
 */
function sceneOf() {
  const sends = TAMSU_CATALOGUE.declaration(DOCUMENT_SENDS).make();
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === DOCUMENT_SENDS ? sends : undefined) as T,
  };
  return { sends, site };
}

describe('the sending state of one document', () => {
  it('is told only the changes of that very document, until it stops', () => {
    const { sends, site } = sceneOf();
    const told: string[] = [];
    const stop = followSendState(site, REF, (state) => told.push(state));
    sends.states.emit({ ...REF, state: 'failed' });
    // This event and the three after it each differ from the reference in a single field: kind,
    // place, person, then docid. A comparison that dropped one of them would let a "sended" into
    // the list.
    sends.states.emit({ ...REF, kind: 'netflow', state: 'sended' });
    sends.states.emit({ ...REF, place: 'r2', state: 'sended' });
    sends.states.emit({ ...REF, person: 'bob', state: 'sended' });
    sends.states.emit({ ...REF, docid: 'd2', state: 'sended' });
    sends.states.emit({ ...REF, state: 'sending' });
    stop?.();
    sends.states.emit({ ...REF, state: 'sended' });
    expect(told).toEqual(['failed', 'sending']);
  });

  it('tells a follower that comes after the news the state the sends know, then what follows', () => {
    const { sends, site } = sceneOf();
    // Another document's removal comes first, to show that the lookup does not answer with its
    // state.
    sends.removed({ ...REF, docid: 'd2' });
    expect(knownSendState(site, REF)).toBeNull();
    // Happens before anyone follows, so "removed" can only reach the follower from the state the
    // sends kept.
    sends.removed(REF);
    const told: string[] = [];
    followSendState(site, REF, (state) => told.push(state));
    sends.states.emit({ ...REF, state: 'sending' });
    expect(told).toEqual(['removed', 'sending']);
  });

  it('hears and resends nothing in a scene without the sends', async () => {
    const site: IServiceProvider = { getService: () => undefined };
    expect(followSendState(site, REF, () => undefined)).toBeUndefined();
    expect(knownSendState(site, REF)).toBeNull();
    await expect(resendDocument(site, REF)).resolves.toBeUndefined();
  });

  // Only a running or a failed send has a mark; a finished one, any other state and null have
  // none.
  it.each([
    ['sending', 'sending'],
    ['failed', 'failed'],
    ['sended', null],
    ['arrived', null],
    [null, null],
  ])('marks a document %j as %j', (state, mark) => {
    expect(sendMarkOf(state)).toBe(mark);
  });
});
