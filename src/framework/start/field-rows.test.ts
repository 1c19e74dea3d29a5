// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { listenFieldRows } from './field-rows';

/**
 * Starts as a function that does nothing, so the clean-up after a test can call it even if no row
 * was built.
 */
let stop: () => void = () => undefined;
// The listener sits on the document, which outlives the emptied body; left in place, it would also
// answer the clicks of later tests.
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

/** A list row of `html`, listened to; answers the row. */
function row(html: string, tag = 'div') {
  document.body.innerHTML = `<${tag} class="adm-list-item"><span class="title">名称</span>${html}</${tag}>`;
  stop = listenFieldRows(document);
  return document.querySelector('.adm-list-item')!;
}

describe('a tap on a text field’s row', () => {
  it.each([
    ['a one-line field', '<input aria-label="名称">', true],
    ['a text area', '<textarea aria-label="名称"></textarea>', true],
    ['a disabled field', '<input aria-label="名称" disabled>', false],
    ['two fields, neither chosen', '<input aria-label="甲"><input aria-label="乙">', false],
    ['a tick box, no text field', '<input type="checkbox" aria-label="名称">', false],
  ])('on its title, with %s: focused %s', (_, html, focused) => {
    const r = row(html);
    (r.querySelector('.title') as HTMLElement).click();
    const field = r.querySelector('input, textarea');
    // With two fields `field` is the first one, the one a careless choice would focus.
    expect(field !== null && document.activeElement === field).toBe(focused);
  });

  it('leaves a tap on another control of the row to that control', () => {
    const r = row('<input aria-label="名称"><button type="button">清除</button>');
    // The click bubbles up to the document, where the nearest control is found to be the button
    // inside the row, so the handler returns before it looks for fields.
    r.querySelector('button')!.click();
    expect(document.activeElement).not.toBe(r.querySelector('input'));
  });

  it('leaves a row that opens something alone', () => {
    // The `a` has no `href`, so the list of controls does not match it; the check on the row
    // itself ends the handling.
    const r = row('<input aria-label="名称">', 'a');
    (r.querySelector('.title') as HTMLElement).click();
    expect(document.activeElement).not.toBe(r.querySelector('input'));
  });
});
