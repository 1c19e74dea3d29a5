// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../../common/testing/views';
import type { AppRoute, BuildContext } from '../../../framework/scenes/navigator';
import type { PageContext } from '../../../framework/scenes/page-context';
import { MEDIA_PICKER, PRINCIPAL } from '../../../framework/services/service-keys';
import { getService } from '../../../framework/services/service-provider';
import { FixedMediaPicker } from '../../../platform/testing/media-picker';
import { chatRoomTable } from '../../../system/local/entities/chat';
import { friendTable } from '../../../system/local/entities/friend';
import { entity } from '../../../system/local/testing/database';
import { ChatRoomModel } from './chat-room-model';
import type { ChatCommand } from './talk-commands';
import { SendPanel } from './talk-panels';

// Takes the panel of the last test off the document. `getByTestId` fails on two matches, so a
// panel left over would break the next test.
afterEach(cleanup);

/**
 * One string serves as id, account code and nick name, so a member can be recognised by whichever
 * field is shown.
 */
const friend = (official: string) =>
  entity(friendTable, { official, accountCode: official, nickName: official, sandbox: 'p1' });

/**
 * A room of exactly two, shared by the tests: the transfer button is offered only in such a room.
 * The order of the members matters too, since the transfer test expects `members[1]`, p2, as the
 * payee.
 */
const model = new ChatRoomModel(
  entity(chatRoomTable, {
    id: 'r',
    creator: 'p1',
    ctime: 1,
    utime: 1,
    isForegoundWhite: 'false',
    isDisplayNick: 'false',
    sandbox: 'p1',
  }),
  [friend('p1'), friend('p2')],
);

/**
 * Holds the text as the talk page does through its view model. `SendPanel` keeps no text of its
 * own, so without this state a typed text would never come back to the input, nor could it be seen
 * emptied after sending.
 */
function Host({ context, onCommand }: { context: PageContext; onCommand: (command: ChatCommand) => void }) {
  const [text, setText] = useState('');
  return (
    <SendPanel
      context={context}
      model={model}
      text={text}
      onText={setText}
      onCommand={onCommand}
      onPlusCommand={onCommand}
      onFocusChanged={() => undefined}
      onRoomModeChanged={() => undefined}
      goEnd={() => undefined}
      hideCallbacks={[]}
    />
  );
}

/**
 * Renders the panel and collects its commands in the order they arrive. Services given by a test
 * are spread last and so replace the picker set here.
 */
function mount(services: Record<string, unknown> = {}) {
  const context = fakeContext({
    [MEDIA_PICKER]: new FixedMediaPicker(['/cache/picked/a.jpg', '/cache/picked/v.mp4']),
    ...services,
  });
  // The plus panel reads `context.principal` to choose its plug-ins, so the principal registered
  // in the site is put on the context as well.
  Object.assign(context, { principal: getService(context.site, PRINCIPAL) });
  const commands: ChatCommand[] = [];
  render(<Host context={context} onCommand={(c) => commands.push(c)} />);
  // `input` is a function so that each call finds the element as it is then. It searches by the
  // placeholder of the 'p2p' mode; after a switch to 'b2p' it would find nothing.
  return { commands, context, input: () => screen.getByPlaceholderText('聊天中...') as HTMLTextAreaElement };
}

describe('the send panel', () => {
  it('shows the voice button for blanks, sends the text without its blanks and empties the input', () => {
    const { commands, input } = mount();
    fireEvent.change(input(), { target: { value: '   ' } });
    // Three blanks trim to nothing, so the panel counts the input as empty and offers the voice
    // button.
    expect(screen.getByTestId('voice-button')).toBeTruthy();
    expect(screen.queryByTestId('talk-send')).toBeNull();
    fireEvent.change(input(), { target: { value: '  你好 ' } });
    fireEvent.click(screen.getByTestId('talk-send'));
    expect(commands).toEqual([{ cmd: 'sendText', message: '你好' }]);
    expect(input().value).toBe('');
    expect(screen.getByTestId('voice-button')).toBeTruthy();
  });

  it("appends a chosen emoji to the text, and the plus button puts its panel in the emoji panel's place", () => {
    const { input } = mount();
    fireEvent.change(input(), { target: { value: '好' } });
    fireEvent.click(screen.getByTestId('talk-emoji'));
    // The first emoji of the list, whichever it is: the expected text is read from the button
    // itself, so the test survives a change of the list.
    const first = screen.getByTestId('emoji-panel').querySelector('button')!;
    fireEvent.click(first);
    expect(input().value).toBe(`好${first.textContent}`);
    fireEvent.click(screen.getByTestId('talk-plus'));
    // Both panels hang on one state value, so opening the second has to take the first away.
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(screen.getByTestId('plus-panel')).toBeTruthy();
  });

  it('sends a picked picture, and a picked video as three commands in a row', async () => {
    const { commands } = mount();
    fireEvent.click(screen.getByTestId('talk-plus'));
    fireEvent.click(screen.getByRole('button', { name: /图片/ }));
    // A plug-in runs asynchronously. Waiting for the picture's command before the next click keeps
    // the order of the commands certain.
    await vi.waitFor(() => expect(commands).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /视频/ }));
    // One command of the picture and three of the video make four. The comparison below also fixes
    // their order: the two marks of the compressing come before the path.
    await vi.waitFor(() => expect(commands).toHaveLength(4));
    expect(commands).toEqual([
      { cmd: 'image', message: '/cache/picked/a.jpg' },
      { cmd: 'video', message: 'beginVideoCompressing' },
      { cmd: 'video', message: 'doneVideoCompressing' },
      { cmd: 'video', message: '/cache/picked/v.mp4' },
    ]);
  });

  it('opens the transfer page in a dialog over the talk, for the other member, and sends only what it answers', async () => {
    const { commands, context } = mount();
    // Stands in for the embedded page and records with which path, build context and arguments it
    // was asked for.
    const part = vi.fn((_url: string, _build: BuildContext, _options?: { arguments?: object }) => (
      <div data-testid="embedded" />
    ));
    const navigator = context.context.navigator as unknown as { push: ReturnType<typeof vi.fn> };
    Object.assign(context, { part });
    // The first dialog answers with a record, the second closes without one.
    navigator.push.mockResolvedValueOnce({ sn: 's1', amount: 29 }).mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('talk-plus'));
    fireEvent.click(screen.getByRole('button', { name: /转账/ }));
    await vi.waitFor(() => expect(commands).toHaveLength(1));
    expect(context.forward).not.toHaveBeenCalled();
    const route = navigator.push.mock.calls[0][0] as AppRoute;
    expect([route.kind, route.opaque, route.name]).toEqual(['dialog', false, '/wallet/receipt/transTo']);
    // The fake navigator only records the route and draws nothing, so the test builds the dialog
    // itself with a context of its own.
    const build = { navigator, route, dispatch: () => undefined } as unknown as BuildContext;
    render(route.build(build));
    expect(screen.getByRole('dialog', { name: '转账' })).toBeTruthy();
    expect(screen.getByTestId('embedded')).toBeTruthy();
    expect(part).toHaveBeenCalledWith('/wallet/receipt/transTo', build, {
      arguments: { payee: model.members[1] },
    });
    expect(commands[0].cmd).toBe('transTo');
    // The record travels as JSON text, so it is parsed before comparing; `toMatchObject` lets it
    // carry further fields.
    expect(JSON.parse(commands[0].message as string)).toMatchObject({ sn: 's1', amount: 29 });

    // Left without a record: nothing is posted.
    fireEvent.click(screen.getByRole('button', { name: /转账/ }));
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(2));
    // A command that must not come cannot be waited for. This gives the steps after the dialog's
    // answer a turn to run before the count, which stays at the 1 of the first transfer.
    await Promise.resolve();
    expect(commands).toHaveLength(1);
  });
});
