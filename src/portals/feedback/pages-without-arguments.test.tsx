// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeContext } from '../../common/testing/views';
import type { PageContext } from '../../framework/page-context';
import { FQView } from './fq-view';
import { WOFlow, WOView } from './wo-flow-page';

afterEach(cleanup);

/**
 * Per row: the name used in the test title, the page to draw, and the exact text its alert must
 * show.
 */
const PAGES: [string, (context: PageContext) => ReactElement, string][] = [
  ['the help article', (context) => <FQView context={context} />, '缺少帮助参数 form'],
  ['the work order discussion', (context) => <WOFlow context={context} />, '缺少工单参数 form'],
  ['the work order details', (context) => <WOView context={context} />, '缺少工单参数 form'],
];

describe('a feedback page opened without its arguments', () => {
  it.each(PAGES)('%s says what is missing and can be left', (_name, page, text) => {
    // Three ways to lack the form: no such key, a null, and a plain string where an object is
    // needed.
    for (const parameters of [{}, { form: null }, { form: 'f-1' }]) {
      const context = fakeContext({}, parameters);
      (context.context.navigator as unknown as { canPop: () => boolean }).canPop = () => true;
      render(page(context));
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(screen.getByRole('button', { name: /返回|关闭/ })).toBeTruthy();
      // Three pages are drawn within one test. The afterEach hook runs too late for them: a second
      // alert left in the document would make getByRole throw.
      cleanup();
    }
  });
});
