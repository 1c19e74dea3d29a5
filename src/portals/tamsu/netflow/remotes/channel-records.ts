// What the netflow link and channel document services answer, as local rows and records.

import {
  drop,
  int,
  type JsonMap,
  nested,
  RecordTypeError,
  readFields,
  real,
  recordClass,
  text,
} from '../../../../framework/calls/record-reader';
import { newMd5Id } from '../../../../framework/ids';
import { Channel } from '../../../../system/local/entities/channel';
import {
  type ChannelFlowPerson,
  ChannelInputPerson,
  ChannelOutputPerson,
} from '../../../../system/local/entities/channel-pin';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { Person } from '../../../../system/local/entities/person';

/** A channel of the reply; its "ctime" fills both times, a "utime" of the reply is not read. */
export function channelOf(map: JsonMap, sandbox: string | null): Channel {
  const f = readFields(map, {
    channel: text,
    title: text,
    creator: text,
    upstreamPerson: text,
    leading: text,
    site: text,
    ctime: int,
  });
  return new Channel({
    id: f.channel,
    name: f.title,
    owner: f.creator,
    upstreamPerson: f.upstreamPerson,
    leading: f.leading,
    site: f.site,
    ctime: f.ctime,
    utime: f.ctime,
    sandbox,
  });
}

/** A person of the reply; the service's "accountName" is the local `accountCode`. */
export function personOf(map: JsonMap, sandbox: string | null): Person {
  const f = readFields(map, {
    official: text,
    uid: text,
    accountName: text,
    appid: text,
    avatar: text,
    rights: text,
    nickName: text,
    signature: text,
    pyname: text,
  });
  return new Person({
    official: f.official,
    uid: f.uid,
    accountCode: f.accountName,
    appid: f.appid,
    avatar: f.avatar,
    rights: f.rights,
    nickName: f.nickName,
    signature: f.signature,
    pyname: f.pyname,
    sandbox,
  });
}

function flowPersonFields(map: JsonMap, sandbox: string | null) {
  return { ...readFields(map, { id: text, channel: text, person: text, rights: text, atime: int }), sandbox };
}

export const inputPersonOf = (map: JsonMap, sandbox: string | null): ChannelInputPerson =>
  new ChannelInputPerson(flowPersonFields(map, sandbox));

export const outputPersonOf = (map: JsonMap, sandbox: string | null): ChannelOutputPerson =>
  new ChannelOutputPerson(flowPersonFields(map, sandbox));

export type FlowPersonReader = (map: JsonMap, sandbox: string | null) => ChannelFlowPerson;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A point {"latitude", "longitude"}; absent or null gives null, a point lacking either number fails. */
export function pointOf(map: JsonMap, key: string): GeoPoint | null {
  const value = nested(map, key);
  if (value === null) return null;
  const latitude = real(value, 'latitude');
  const longitude = real(value, 'longitude');
  if (latitude === null || longitude === null) throw new RecordTypeError(key, '经纬度', value);
  return { latitude, longitude };
}

/** A channel document as the document service answers it. */
export class ChannelMessageOR extends recordClass({
  id: text,
  channel: text,
  creator: text,
  content: text,
  location: pointOf,
  ctime: int,
  purchaseSn: text,
}) {
  static parse(map: JsonMap): ChannelMessageOR {
    return new ChannelMessageOR(ChannelMessageOR.fields(map));
  }

  /** The document offered as if it had come from `upstreamPerson`; each call makes a new id. */
  toInsiteMessage(upstreamPerson: string | null, sandbox: string | null): InsiteMessage {
    return new InsiteMessage({
      id: newMd5Id(),
      docid: this.id,
      upstreamPerson,
      upstreamChannel: this.channel,
      sourceSite: null,
      sourceApp: null,
      creator: this.creator,
      ctime: this.ctime,
      atime: null,
      digests: this.content,
      purchaseSn: this.purchaseSn,
      location: this.location
        ? JSON.stringify({ latitude: this.location.latitude, longitude: this.location.longitude })
        : null,
      absorber: null,
      sandbox,
    });
  }
}

/** One extra media item of a document; its "channel" is checked and not kept. */
export class ChannelMediaOR extends recordClass({
  type: text,
  channel: drop(text),
  id: text,
  ctime: int,
  text,
  src: text,
  docid: text,
  leading: text,
}) {
  static parse(map: JsonMap): ChannelMediaOR {
    return new ChannelMediaOR(ChannelMediaOR.fields(map));
  }
}

/** One activity of a document's trail: who got it ("arrive") or sent a like or comment on it. */
export class ActivityOR extends recordClass({
  creator: text,
  activitor: text,
  channel: text,
  docid: text,
  action: text,
  attach: text,
  ctime: int,
  purchaseSn: text,
}) {
  static parse(map: JsonMap): ActivityOR {
    return new ActivityOR(ActivityOR.fields(map));
  }
}
