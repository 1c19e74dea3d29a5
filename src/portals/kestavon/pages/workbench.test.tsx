// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeContext, READER } from '../../../common/testing/views';
import { Workbench } from './workbench';

describe('the workbench', () => {
  it('leaves the box of an icon that fails to load empty, and the tool still opens its route', () => {
    const context = fakeContext();
    render(<Workbench context={context} />);
    const tool = screen.getByRole('button', { name: '平台资金池' });
    const icon = tool.querySelector('img');
    // The src joins three parts: the reader url, the menu's icon path and the access token as a
    // query.
    expect(icon?.getAttribute('src')).toBe(`${READER}/app/system/zijin.png?accessToken=TK`);
    // The failure is fired by hand, because jsdom does not fetch images by default and would raise
    // no error itself.
    fireEvent.error(icon!);
    expect(tool.querySelector('img')).toBeNull();
    expect(tool.querySelector('[data-testid="tool-icon-missing"]')).not.toBeNull();
    // The other tools keep their pictures.
    expect(screen.getByRole('button', { name: '工作组管理' }).querySelector('img')).not.toBeNull();
    // The click goes to the button around the icon, so losing the picture must not affect it.
    fireEvent.click(tool);
    expect(context.forward).toHaveBeenCalledWith('/claf/fund/platform');
  });
});
