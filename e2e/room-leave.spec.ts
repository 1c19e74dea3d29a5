import {
  calls,
  lastSeq,
  openSettings,
  openTalk,
  ports,
  ROOMS,
  row,
  sendTexts,
  talkOfTwo,
  top,
} from './chat-fixtures';
import { expect, test } from './fixtures';

// A member who leaves a room, or is removed from it, is out of it on the platform too, also when
// the platform refused the first asks: they are asked again until it takes one.

test('a leave the platform refused twice is asked again until the member is out of the room', async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await talkOfTwo(browser, request, ['lva', 'lvb']);
  await sendTexts(pageA, ['开会']);
  await openTalk(pageB, a.nickName);
  await openSettings(pageB);
  const since = await lastSeq(request);
  await request.post('/__sim/fail', {
    data: { command: 'removeMember', status: 503, message: '服务暂时出错', times: 2 },
  });
  try {
    await top(pageB).getByRole('button', { name: '删除' }).click();
    await expect(top(pageB)).toHaveAttribute('data-route', '/');
    await expect(row(pageB, a.nickName)).toHaveCount(0);
    // Refused twice, asked again after each, and taken at the third.
    await expect
      .poll(async () => (await calls(request, 'removeMember', since)).length, { timeout: 30_000 })
      .toBe(3);
  } finally {
    await request.delete('/__sim/fail');
  }
  const asked = await calls(request, 'removeMember', since);
  const left = asked[0].query.room;
  expect(asked.map((c) => [c.query.room, c.query.roomCreator])).toEqual(Array(3).fill([left, a.person]));
  const members = (await ports(request, a, ROOMS, 'pageRoomMembersOfPerson', {
    room: left,
    creator: a.person,
    limit: 20,
    offset: 0,
  })) as { person: string }[];
  expect(members.map((m) => m.person)).toEqual([a.person]);
  expect(await ports(request, a, ROOMS, 'listFlagRoomMember', { room: left, creator: a.person })).toEqual([
    b.person,
  ]);
  for (const page of [pageA, pageB]) await page.context().close();
});
