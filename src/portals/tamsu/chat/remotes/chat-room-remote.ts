// The consumer portal's client of the chat-room link and chat flow services ("/remote/chat/rooms").
import { callsAtOnce } from '../../../../framework/calls/calls-at-once';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { withToken } from '../../../../framework/calls/file-url';
import { endText, queueCall, type TaskEnd, taskEndOf } from '../../../../framework/calls/queued-call';
import { asList, asMap, listOf } from '../../../../framework/calls/record-reader';
import { RemoteClient } from '../../../../framework/calls/remote-client';
import type { IPortTaskManager, QueryMap } from '../../../../framework/calls/remote-ports-types';
import { outcomeOf } from '../../../../framework/calls/send-marks';
import { type Frame, queryValue } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import type { IPrincipal } from '../../../../framework/principal-types';
import type { ProgressTaskBar } from '../../../../framework/progress-task-bar';
import { PRINCIPAL, TASKBAR_PROGRESS } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import {
  ChatMessage,
  type ChatRoom,
  ChatRoomNotice,
  type RoomMember,
} from '../../../../system/local/entities/chat';
import { DB } from '../../../../system/service-keys';
import { SEND_STATES } from '../../service-keys';
import { callbackUrl, pathSegment } from '../../store/remote-urls';
import { ChatRoomOR, RoomMemberOR } from './chat-room-records';
import type {
  EarlierRoomChange,
  IChatRoomRemote,
  RoomChangeTask,
  RoomChangeUndo,
} from './chat-room-remote-types';

/** The state of a message of the person's own until the platform has confirmed it. */
export const MESSAGE_SENDING = 'sending';
/** The state a sent message takes when the platform confirmed it. */
export const MESSAGE_SENT = 'sended';
/** The state a sent message takes when its file could not be uploaded or the platform refused it. */
export const MESSAGE_SEND_FAILED = 'failed';

/** Announces a message's new sending state on the scene's stream, when the scene has one. */
export function announceSendState(site: IServiceProvider, message: ChatMessage): void {
  getService(site, SEND_STATES)?.emit(message);
}

/** Every upload of a sent message's file, and every push, reports under this path. */
export const CHAT_UPLOAD_PATH = '/chatroom/talk/';

/** Callback urls of the uploads and pushes sent since the app started; any other's end is resumed. */
const sendsOfThisRun = new Set<string>();
/**
 * Messages whose sending this run has in hand, by person and id: sent in it, or whose end of an
 * earlier run it heard. A message left sending that is none of these, nor queued, was never sent.
 */
const messagesOfThisRun = new Set<string>();
const messageKey = (person: string | null | undefined, msgid: string | null | undefined) =>
  `${person ?? ''}\n${msgid ?? ''}`;

/** The kind of a chat upload's callback path, "/chatroom/talk/<message>/<kind>.upload". */
const UPLOAD_KIND = /^\/chatroom\/talk\/[^/?]+\/(audio|image|video)\.upload(?:\?|$)/;
/** A push's callback path, "/chatroom/talk/<message>/push". */
const PUSH_PATH = /^\/chatroom\/talk\/[^/?]+\/push(?:\?|$)/;

/** Pushes run one at a time in the order sent, so that a talk arrives in order. */
const PUSH_LANE = 'chat.push';
/** Room changes run one at a time in the order made. */
const CHANGE_LANE = 'chatroom.changes';
/**
 * How a removal or a leave is queued: asked again after a wait whenever the platform refuses it,
 * until it is taken or the room or member is gone (a repeat changes nothing on the platform),
 * outside the lane of the changes, which it would hold meanwhile.
 */
const ASKED_AGAIN = { askAgain: true } as const;
/** Where the ends of room changes come back: "/chatroom/changes/" + command. */
export const ROOM_CHANGE_PATH = '/chatroom/changes/';

/** The chat flow's "interval" of every pushed message. */
const PUSH_INTERVAL = 10;

export type MediaKind = 'audio' | 'image' | 'video';

/** Message content types and what goes out for them. */
const CONTENT_KINDS: Record<string, { text: 'text' | 'transTo' } | { media: MediaKind }> = {
  '': { text: 'text' },
  text: { text: 'text' },
  transTo: { text: 'transTo' },
  audio: { media: 'audio' },
  image: { media: 'image' },
  takePhoto: { media: 'image' },
  video: { media: 'video' },
  recordVideo: { media: 'video' },
};

/** Where the uploads of room pictures report: "/chatroom/pictures/<room>/<picture>.upload". */
export const ROOM_PICTURE_PATH = '/chatroom/pictures/';
/** The picture of a room picture's upload path. */
const PICTURE_UPLOAD = /^\/chatroom\/pictures\/[^/?]+\/(leading|background)\.upload(?:\?|$)/;

/** The two room pictures uploaded before they are set on the service. */
const ROOM_PICTURES = {
  leading: { file: 'leading.upload', command: 'updateLeading' },
  background: { file: 'background.upload', command: 'updateBackground' },
} as const;

type RoomPicture = keyof typeof ROOM_PICTURES;

/** The command of a room change's callback url, "/chatroom/changes/<command>?…". */
const CHANGE_COMMAND = /^\/chatroom\/changes\/([A-Za-z]+)(?:\?|$)/;

/** A value of an undo in a callback url: JSON, so that null stays apart from "". */
const undoValue = (value: string | null) => JSON.stringify(value);
/** The undo's values as they go in a callback url. */
const undoQuery = (undo?: Omit<RoomChangeUndo, 'onEnd'>): [string, QueryMap[string]][] =>
  undo
    ? [
        ['person', undo.person],
        ['before', undoValue(undo.before)],
        ['after', undoValue(undo.after)],
      ]
    : [];
function readUndoValue(text: string | null): string | null {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export class ChatRoomRemote extends RemoteClient implements IChatRoomRemote {
  /** Callback urls of the room changes queued in this run: their ends go to the closures. */
  private readonly changesOfThisRun = new Set<string>();
  /** Callback urls of the room picture uploads of this run. */
  private readonly picturesOfThisRun = new Set<string>();

  get chatPortsUrl(): string {
    return this.ports('link.chatroom');
  }

  get chatFlowPortsUrl(): string {
    return this.ports('flow.chatroom');
  }

  private get portTask(): IPortTaskManager {
    return this.remotePorts.portTask;
  }

  private get progressBar(): ProgressTaskBar | undefined {
    return this.prop(TASKBAR_PROGRESS) ?? undefined;
  }

  private get principal(): IPrincipal | undefined {
    return this.prop(PRINCIPAL);
  }

  /**
   * A room change, queued in the order made (in the lane of the changes, unless `queueing` names
   * another way); a refusal is logged with the room it concerns and
   * handed to the undo, whose values go with the task. A change that `resumed` an earlier run's
   * work leaves its refusal to the listener of earlier runs' changes.
   */
  private queue(
    command: string,
    parameters: QueryMap,
    undo?: RoomChangeUndo,
    resumed = false,
    queueing: { lane?: string; askAgain?: boolean } = { lane: CHANGE_LANE },
  ) {
    const url = callbackUrl(`${ROOM_CHANGE_PATH}${command}`, [
      ['room', parameters.room],
      ['task', undo?.task ?? newMd5Id()],
      ...undoQuery(undo),
    ]);
    if (!resumed) this.changesOfThisRun.add(url);
    return queueCall(
      this.portTask,
      { url: this.chatPortsUrl, command, parameters, callbackUrl: url, ...queueing },
      (end) => {
        if (!end.ok)
          console.error(`聊天室${String(parameters.room ?? '')}的${command}被拒绝: ${endText(end)}`);
        undo?.onEnd({ outcome: outcomeOf(end), reason: end.message || end.status });
      },
    );
  }

  earlierChangeOf(frame: Frame): EarlierRoomChange | null {
    const url = frame.url ?? '';
    const end = taskEndOf(frame);
    if (!end || this.changesOfThisRun.has(url)) return null;
    const named = roomChangeTaskOf(url);
    return named ? { ...named, outcome: outcomeOf(end), reason: end.message || end.status } : null;
  }

  async createRoom(room: ChatRoom): Promise<void> {
    await this.get<any>('link.chatroom', 'createRoom', {
      id: room.id,
      title: room.title,
      leading: room.leading,
      microsite: room.microsite,
    });
  }

  /** Asked again whenever the platform refuses it, until it is taken or the room is gone. */
  removeChatRoom(room: string): Promise<void> {
    return this.queue('removeRoom', { room }, undefined, false, ASKED_AGAIN);
  }

  async getRoom(person: string, room: string): Promise<ChatRoomOR | null> {
    const reply = await this.get<any>('link.chatroom', 'getRoomOfPerson', { room, person });
    return reply === null || reply === undefined ? null : ChatRoomOR.parse(asMap(reply));
  }

  updateRoomTitle(room: string, title: string, undo?: RoomChangeUndo): Promise<void> {
    return this.queue('updateTitle', { room, title }, undo);
  }

  updateRoomNickname(creator: string, room: string, nickName: string, undo?: RoomChangeUndo): Promise<void> {
    return this.queue('updateNickName', { creator, room, nickName }, undo);
  }

  async switchNick(creator: string, room: string, isShowNick: boolean): Promise<void> {
    await this.get<any>('link.chatroom', 'setShowNick', { creator, room, isShowNick });
  }

  updateRoomForeground(room: string, isForegroundWhite: boolean, undo?: RoomChangeUndo): Promise<void> {
    return this.queue('updateRoomForeground', { room, isForegroundWhite }, undo);
  }

  async addMember(member: RoomMember): Promise<void> {
    await this.get<any>('link.chatroom', 'addMember', {
      room: member.room,
      person: member.person,
      actor: 'user',
    });
  }

  async addMemberToOwner(roomOwner: string, member: RoomMember): Promise<void> {
    await this.get<any>('link.chatroom', 'addMemberToOwner', {
      roomOwner,
      room: member.room,
      person: member.person,
      actor: 'user',
    });
  }

  /** Asked again, as a room's removal is, whenever the platform refuses it. */
  removeMember(room: string, roomCreator: string, person?: string): Promise<void> {
    return this.queue(
      'removeMember',
      person === undefined ? { room, roomCreator } : { room, roomCreator, person },
      undefined,
      false,
      ASKED_AGAIN,
    );
  }

  async getMemberOfPerson(creator: string, room: string, person: string): Promise<RoomMemberOR | null> {
    const reply = await this.get<any>('link.chatroom', 'getHisRoomMember', { creator, room, person });
    return reply === null || reply === undefined ? null : RoomMemberOR.parse(asMap(reply));
  }

  async pageRoomMember(
    creator: string,
    room: string,
    limit: number,
    offset: number,
  ): Promise<RoomMemberOR[]> {
    const reply = await this.get<any>('link.chatroom', 'pageRoomMembersOfPerson', {
      room,
      creator,
      limit,
      offset,
    });
    return listOf(reply, RoomMemberOR.parse);
  }

  memberCallsAtOnce(): number {
    return callsAtOnce(this.chatPortsUrl);
  }

  async listFlagRoomMember(creator: string, room: string): Promise<string[]> {
    const reply = await this.get<any>('link.chatroom', 'listFlagRoomMember', { creator, room });
    return asList(reply).map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`第${i}项应为文本，实际为 ${JSON.stringify(item)}`);
      return item;
    });
  }

  async publishNotice(room: ChatRoom, notice: string): Promise<void> {
    await this.remotePorts.portPOST(this.chatPortsUrl, 'publishNotice', {
      parameters: { room: room.id },
      data: { notice },
    });
  }

  async pageNotice(room: ChatRoom, limit: number, offset: number): Promise<ChatRoomNotice[]> {
    const person = this.principal?.person;
    const reply = await this.get<any>('link.chatroom', 'pageNoticeOf', {
      creator: room.creator,
      room: room.id,
      limit,
      offset,
    });
    return listOf(reply, (map) => ChatRoomNotice.fromMap(map, person));
  }

  async getNewestNotice(room: ChatRoom): Promise<ChatRoomNotice | null> {
    const person = this.principal?.person;
    const reply = await this.get<any>('link.chatroom', 'getNewestNoticeOf', {
      creator: room.creator,
      room: room.id,
    });
    return reply === null || reply === undefined ? null : ChatRoomNotice.fromMap(asMap(reply), person);
  }

  claimSend(message: ChatMessage): void {
    messagesOfThisRun.add(messageKey(message.sandbox ?? this.principal?.person, message.id));
  }

  async leftSending(person: string, read: () => Promise<ChatMessage[]>): Promise<ChatMessage[]> {
    const tasks = this.portTask;
    await tasks.whenReady();
    // The rows first, then the queue: a row stored meanwhile was claimed before it was stored.
    const rows = await read();
    if (rows.length === 0) return [];
    const queued = new Set<string>();
    for (const url of await tasks.queuedUrls(CHAT_UPLOAD_PATH)) {
      if (queryValue(url, 'person') === person) queued.add(queryValue(url, 'msgid') ?? '');
    }
    // Asked once the queue answered: the ends it reported before are heard by then.
    return rows.filter(
      (row) => !queued.has(row.id ?? '') && !messagesOfThisRun.has(messageKey(person, row.id)),
    );
  }

  async pushMessage(creator: string, message: ChatMessage): Promise<void> {
    this.claimSend(message);
    try {
      await this.queueMessage(creator, message);
    } catch (e) {
      // Not queued: its sending is not in hand, and a later look for rows left sending may take it.
      messagesOfThisRun.delete(messageKey(message.sandbox ?? this.principal?.person, message.id));
      throw e;
    }
  }

  private async queueMessage(creator: string, message: ChatMessage): Promise<void> {
    const type = message.contentType ?? '';
    const kind = Object.hasOwn(CONTENT_KINDS, type) ? CONTENT_KINDS[type] : undefined;
    // Refused before anything is queued: the sender marks the row failed.
    if (!kind) throw new TypeError(`不支持的消息类型:${type}`);
    if ('text' in kind) {
      await this.queuePush(
        {
          creator,
          room: message.room,
          msgid: message.id,
          contentType: kind.text,
          content: message.content,
        },
        message,
      );
      return;
    }
    await this.pushMedia(kind.media, creator, message);
  }

  /**
   * Queues "pushMessage" on the flow; only an audio message carries its content as a parameter
   * too. Its end marks the message sent or failed.
   */
  private queuePush(
    m: {
      creator: string | null;
      room: string | null;
      msgid: string | null;
      contentType: string;
      content: string | null;
    },
    message: ChatMessage,
  ): Promise<void> {
    const parameters: QueryMap = {
      creator: m.creator,
      room: m.room,
      msgid: m.msgid,
      contentType: m.contentType,
    };
    if (m.contentType === 'audio') parameters.content = m.content;
    parameters.interval = PUSH_INTERVAL;
    const url = callbackUrl(`${CHAT_UPLOAD_PATH}${pathSegment(m.msgid)}/push`, {
      room: m.room,
      msgid: m.msgid,
      person: message.sandbox ?? this.principal?.person,
    });
    sendsOfThisRun.add(url);
    return queueCall(
      this.portTask,
      {
        method: 'post',
        url: this.chatFlowPortsUrl,
        command: 'pushMessage',
        parameters,
        data: { content: m.content },
        callbackUrl: url,
        lane: PUSH_LANE,
      },
      (end) => void this.settlePush(end, message),
    );
  }

  /** The platform took the message, or refused it. */
  private async settlePush(end: TaskEnd, message: ChatMessage): Promise<void> {
    if (end.ok) {
      await this.markState(message, MESSAGE_SENT);
      return;
    }
    console.error(`消息${message.id ?? ''}未被平台接受: ${endText(end)}`);
    await this.markFailed(message);
  }

  private async pushMedia(kind: MediaKind, creator: string, message: ChatMessage): Promise<void> {
    // The content is read before anything is registered or queued, so a bad one leaves nothing behind.
    const localPath = mediaPath(message.content);
    const path = `/chatroom/talk/${pathSegment(message.id)}/${kind}.upload`;
    const url = callbackUrl(path, {
      creator,
      room: message.room,
      msgid: message.id,
      content: message.content,
      localPath,
      person: message.sandbox ?? this.principal?.person,
    });
    const tasks = this.portTask;
    let settled = false;
    sendsOfThisRun.add(url);
    const off = tasks.listener(path, (frame) => {
      if (settled || frame.command !== 'upload' || frame.url !== url) return;
      if (frame.head('sub-command') === 'sendProgress') {
        this.progress(frame);
        return;
      }
      if (this.settleUpload(kind, frame, message)) {
        settled = true;
        off();
      }
    });
    try {
      await tasks.addUploadTask('/app/chatroom/', [localPath], { callbackUrl: url });
    } catch (e) {
      off();
      throw e;
    }
  }

  /** A finished upload's follow-up, or its failure; false for any other report. */
  private settleUpload(kind: MediaKind, frame: Frame, message: ChatMessage): boolean {
    switch (frame.head('sub-command')) {
      case 'done':
        void this.pushUploaded(kind, frame, message);
        return true;
      case 'error':
        console.error(
          `上传失败:${frame.parameter('localPath') ?? ''} ${frame.head('status') ?? ''} ${frame.head('message') ?? ''}`,
        );
        void this.markFailed(message);
        return true;
      default:
        return false;
    }
  }

  async resumeSend(frame: Frame): Promise<void> {
    const url = frame.url ?? '';
    if (sendsOfThisRun.has(url)) return;
    const end = taskEndOf(frame);
    const push = frame.command === 'portPost' && PUSH_PATH.test(url);
    const kind =
      frame.command === 'upload' ? (UPLOAD_KIND.exec(url)?.[1] as MediaKind | undefined) : undefined;
    if (!end || (!push && !kind)) return;
    const id = frame.parameter('msgid');
    const person = frame.parameter('person');
    if (!id || !person) {
      console.error(`发送结束，但不知道是谁的哪条消息:${url}`);
      return;
    }
    // The end of a push is settled whoever is signed in; an upload's only for its own person.
    if (push || person === this.principal?.person) messagesOfThisRun.add(messageKey(person, id));
    const message = new ChatMessage({
      id,
      sender: person,
      room: frame.parameter('room'),
      contentType: kind ?? null,
      content: frame.parameter('content'),
      state: MESSAGE_SENDING,
      ctime: null,
      atime: null,
      rtime: null,
      dtime: null,
      sandbox: person,
    });
    // The end of a push only settles the row's state, whoever is signed in now.
    if (push) {
      await this.settlePush(end, message);
      return;
    }
    // The push would go out with the token of whoever is signed in now.
    if (person !== this.principal?.person) {
      console.warn(`上传结束时已换了账号，消息${id}未发送`);
      return;
    }
    this.settleUpload(kind as MediaKind, frame, message);
  }

  /** The follow-up of a finished upload: the message with its remote file goes to the flow. */
  private async pushUploaded(kind: MediaKind, frame: Frame, message: ChatMessage): Promise<void> {
    try {
      const remote = remoteOf(frame, 'localPath');
      let content: string;
      if (kind === 'audio') {
        const audio = asMap(JSON.parse(frame.parameter('content') ?? ''), '语音消息');
        content = JSON.stringify({ ...audio, path: remote });
      } else {
        content = JSON.stringify({ path: remote });
      }
      await this.queuePush(
        {
          creator: frame.parameter('creator'),
          room: frame.parameter('room'),
          msgid: frame.parameter('msgid'),
          contentType: kind,
          content,
        },
        message,
      );
    } catch (e) {
      console.error(`消息发送失败:${logText(e)}`);
      await this.markFailed(message);
    }
  }

  /** Marks a message whose sending failed, in the caller's row and in the local store. */
  private markFailed(message: ChatMessage): Promise<void> {
    return this.markState(message, MESSAGE_SEND_FAILED);
  }

  /** Sets a sent message's state in the caller's row and in the local store, then announces it. */
  private async markState(message: ChatMessage, state: string): Promise<void> {
    message.state = state;
    const sandbox = message.sandbox ?? this.principal?.person;
    const db = this.prop(DB);
    if (db && message.id && sandbox) {
      try {
        await db.p2pMessageDAO.updateMessageState(message.id, state, sandbox);
      } catch (e) {
        console.error(`消息状态未能保存:${logText(e)}`);
      }
    }
    if (this.site) announceSendState(this.site, message);
  }

  private progress(frame: Frame): void {
    const count = Number(frame.head('count'));
    const total = Number(frame.head('total'));
    if (Number.isFinite(count) && total > 0) this.progressBar?.update(count / total);
  }

  updateRoomLeading(room: string, localFile: string, undo?: RoomChangeUndo): Promise<void> {
    return this.uploadRoomPicture('leading', room, localFile, undo);
  }

  updateRoomBackground(room: string, localFile: string, undo?: RoomChangeUndo): Promise<void> {
    return this.uploadRoomPicture('background', room, localFile, undo);
  }

  /** Uploads the picture, then sets it; a failed upload or a refused setting goes to the undo. */
  private async uploadRoomPicture(
    picture: RoomPicture,
    room: string,
    localFile: string,
    undo?: RoomChangeUndo,
  ): Promise<void> {
    const { file } = ROOM_PICTURES[picture];
    const path = `${ROOM_PICTURE_PATH}${pathSegment(room)}/${file}`;
    // The undo travels with the upload, so that its end after a restart is settled as in this run.
    const url = callbackUrl(path, [
      ['room', room],
      ['localFile', localFile],
      ['task', undo?.task ?? newMd5Id()],
      ...undoQuery(undo),
    ]);
    const tasks = this.portTask;
    let settled = false;
    this.picturesOfThisRun.add(url);
    const off = tasks.listener(path, (frame) => {
      if (settled || frame.command !== 'upload' || frame.url !== url) return;
      switch (frame.head('sub-command')) {
        case 'receiveProgress':
          this.progress(frame);
          return;
        case 'done':
          settled = true;
          off();
          void this.setRoomPicture(picture, frame, undo);
          return;
        case 'error':
          settled = true;
          off();
          console.error(`上传失败:${localFile} ${frame.head('status') ?? ''} ${frame.head('message') ?? ''}`);
          undo?.onEnd({ outcome: 'refused', reason: uploadFailure(frame) });
          return;
      }
    });
    try {
      await tasks.addUploadTask('/app/chatroom', [localFile], { callbackUrl: url });
    } catch (e) {
      off();
      throw e;
    }
  }

  /** Queues the setting of an uploaded picture; a result without the file goes to the undo. */
  private async setRoomPicture(
    picture: RoomPicture,
    frame: Frame,
    undo?: RoomChangeUndo,
    resumed = false,
  ): Promise<void> {
    const { command } = ROOM_PICTURES[picture];
    const localFile = frame.parameter('localFile');
    let remote: string;
    // Neither a result without the file nor a queue that fails is the platform's verdict.
    try {
      remote = remoteOf(frame, 'localFile');
    } catch (e) {
      console.error(`聊天室图片未能更新:${localFile} ${logText(e)}`);
      undo?.onEnd({ outcome: 'failed', reason: failureText(e) });
      return;
    }
    try {
      await this.queue(command, { room: frame.parameter('room'), [picture]: remote }, undo, resumed);
    } catch (e) {
      console.error(`聊天室图片未能更新:${localFile} ${logText(e)}`);
      undo?.onEnd({ outcome: 'failed', reason: failureText(e) });
    }
  }

  async resumeRoomPicture(frame: Frame): Promise<EarlierRoomChange | null> {
    const url = frame.url ?? '';
    const end = frame.command === 'upload' ? taskEndOf(frame) : null;
    const named = roomChangeTaskOf(url);
    const picture = PICTURE_UPLOAD.exec(url)?.[1] as RoomPicture | undefined;
    if (!picture || !end || !named || this.picturesOfThisRun.has(url)) return null;
    let ended: EarlierRoomChange | null = null;
    const undo: RoomChangeUndo = {
      ...named,
      onEnd: (how) => {
        ended = { ...named, ...how };
      },
    };
    if (!end.ok) {
      console.error(`上传失败:${frame.parameter('localFile') ?? ''} ${endText(end)}`);
      undo.onEnd({ outcome: 'refused', reason: uploadFailure(frame) });
    } else if (named.person !== this.principal?.person) {
      // The setting would go out with the token of whoever is signed in now.
      console.warn(`上传结束时已换了账号，聊天室${named.room}的图片未设置`);
    } else {
      await this.setRoomPicture(picture, frame, undo, true);
    }
    return ended;
  }

  async downloadBackground(url: string): Promise<string> {
    // The name comes from outside: only a plain extension is kept.
    const name = `${newMd5Id()}.${plainExt(url)}`;
    const localPath = `${FILE_ROOTS[0]}/images/${name}`;
    const progressBar = this.progressBar;
    const source = withToken(this.site!, url);
    await this.remotePorts.download(source, localPath, {
      onReceiveProgress: (received, total) => {
        if (total > 0) progressBar?.update(received / total);
      },
    });
    return localPath;
  }
}

/** The room change that a callback url names (its command's, or its picture upload's), or null. */
export function roomChangeTaskOf(url: string): RoomChangeTask | null {
  const picture = PICTURE_UPLOAD.exec(url)?.[1] as RoomPicture | undefined;
  const command = picture ? ROOM_PICTURES[picture].command : CHANGE_COMMAND.exec(url)?.[1];
  const room = queryValue(url, 'room');
  const person = queryValue(url, 'person');
  if (!command || !room || !person) return null;
  return {
    command,
    room,
    person,
    // An upload queued by an older version names no send: its url stands for it.
    task: queryValue(url, 'task') ?? url,
    before: readUndoValue(queryValue(url, 'before')),
    after: readUndoValue(queryValue(url, 'after')),
  };
}

/** The reason of a failed upload, as a refusal tells it. */
function uploadFailure(frame: Frame): string {
  return `上传失败 ${frame.head('message') ?? frame.head('status') ?? ''}`.trim();
}

/** The local file of a media message's content (JSON with a "path"); anything else fails. */
function mediaPath(content: string | null): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(content ?? '');
  } catch {
    throw new TypeError(`媒体消息的内容不是JSON:${content ?? ''}`);
  }
  const path = (decoded as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || path === '') throw new TypeError('媒体消息缺少文件路径');
  return path;
}

/** The remote address of the uploaded file named by the frame's parameter `key`. */
function remoteOf(frame: Frame, key: string): string {
  const urls = asMap(JSON.parse(frame.contentText), '上传结果');
  const local = frame.parameter(key) ?? '';
  const remote = urls[local];
  if (typeof remote !== 'string' || remote === '') throw new TypeError(`上传结果中没有文件:${local}`);
  return remote;
}
