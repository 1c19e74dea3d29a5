// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeContext } from '../../../../common/testing/views';
import { ContentBoxViewPage } from './box-view-page';

afterEach(cleanup);

describe('the box view opened without its box', () => {
  // The three cases are no box parameter at all, a null box, and a box that has an id but nothing
  // else; each must end in the same alert.
  it.each([[{}], [{ box: null }], [{ box: { id: 'b-1' } }]])('with %j says what is missing', (parameters) => {
    render(<ContentBoxViewPage context={fakeContext({}, parameters)} />);
    expect(screen.getByRole('alert').textContent).toBe('缺少内容盒参数 box');
  });
});
