// Organisation records: ISPs, land agents, their licences, the platform's receiving bank accounts,
// the application forms and the work items of the application workflows. Times are 17-digit texts.
import {
  asMap,
  drop,
  int,
  type JsonMap,
  listOf,
  need,
  nested,
  readFields,
  recordType,
  text,
} from '../../../framework/calls/record-reader';

const corp = {
  id: text,
  corpName: text,
  corpCode: text,
  corpSimple: text,
  licenceSrc: text,
  corpLogo: text,
  masterPerson: text,
  masterRealName: text,
  masterPhone: text,
};

/** The persons under "person" of each of a person's accounts in an application (null where absent). */
export function accountPersons(reply: unknown): (string | null)[] {
  return listOf(reply, (account) => text(account, 'person'), '账户');
}

/** An ISP organisation. */
export const OrgISPOL = recordType('OrgISPOL', { ...corp, ctime: text });
export type OrgISPOL = ReturnType<typeof OrgISPOL.parse>;

/** A land-agent organisation: "time" instead of "ctime", and the ISP it belongs to. */
export const OrgLAOL = recordType('OrgLAOL', { ...corp, time: text, isp: text });
export type OrgLAOL = ReturnType<typeof OrgLAOL.parse>;

/** An operating licence: privilegeLevel 2 an ISP's, 0 a land agent's; the fee in cents. */
export const OrgLicenceOL = recordType('OrgLicenceOL', {
  id: text,
  title: text,
  operatePeriod: int,
  fee: int,
  privilegeLevel: int,
  bussinessScop: text,
  bussinessAreaTitle: text,
  bussinessAreaCode: text,
  organ: text,
  signText: text,
  pubTime: text,
  payEvidence: text,
  endTime: drop(text),
  state: drop(int),
});
export type OrgLicenceOL = ReturnType<typeof OrgLicenceOL.parse>;

/** An ISP with its licence. */
export interface OrgISPLicenceOL {
  orgIsp: OrgISPOL;
  orgLicence: OrgLicenceOL;
}

/** A bank account of the platform that receives application fees. */
export const ReceivingBankOL = recordType('ReceivingBankOL', {
  id: text,
  bankName: text,
  accountName: text,
  accountNo: text,
  note: drop(text),
});
export type ReceivingBankOL = ReturnType<typeof ReceivingBankOL.parse>;

const workEvent = {
  id: text,
  title: text,
  code: text,
  ctime: text,
  sender: text,
  recipient: text,
  data: text,
  note: text,
  stepNo: int,
  isDone: int,
  workInst: text,
  dtime: text,
  operated: text,
  prevEvent: text,
};
const workInst = {
  id: text,
  name: text,
  workflow: text,
  icon: text,
  creator: text,
  data: text,
  isDone: int,
  ctime: text,
};

export type WorkEvent = ReturnType<typeof WorkEvent.parse>;
export const WorkEvent = recordType('WorkEvent', workEvent);
export type WorkInst = ReturnType<typeof WorkInst.parse>;
export const WorkInst = recordType('WorkInst', workInst);

/** An item of a workflow as one person sees it: the instance and its current event. */
export interface WorkItem {
  workInst: WorkInst;
  workEvent: WorkEvent;
}

/** Reads a work item; an absent instance or event fails. */
export function parseWorkItem(value: unknown): WorkItem {
  const map = asMap(value, 'WorkItem');
  const instMap = need(nested)(map, 'workInst');
  const eventMap = need(nested)(map, 'workEvent');
  const event = readFields(eventMap, workEvent);
  return { workInst: readFields(instMap, workInst), workEvent: event };
}

const ISP_FORM_KEYS = [
  'cropName',
  'simpleName',
  'cropCode',
  'licenceSrc',
  'cropLogo',
  'masterRealName',
  'masterPhone',
  'operatePeriod',
  'fee',
  'bussinessScop',
  'bussinessAreaTitle',
  'bussinessAreaCode',
] as const;
const LA_FORM_KEYS = [...ISP_FORM_KEYS.slice(0, 9), 'isp', ...ISP_FORM_KEYS.slice(9)] as const;

type FormValue<K> = K extends 'operatePeriod' | 'fee' ? number | null : string | null;
type Form<K extends string> = { [P in K]?: FormValue<P> };

/** The form's keys in their order, every key present, an unset field as null. */
function formMap(keys: readonly string[], form: Record<string, unknown>): JsonMap {
  const map: JsonMap = {};
  for (const key of keys) map[key] = form[key] ?? null;
  return map;
}

/** The application to become an ISP; "crop…" and "bussiness…" travel spelt so. */
export class IspApplayBO {
  constructor(readonly fields: Form<(typeof ISP_FORM_KEYS)[number]>) {}
  toMap(): JsonMap {
    return formMap(ISP_FORM_KEYS, this.fields);
  }
}

/** The application to become a land agent: the ISP form with "isp" after "fee". */
export class LaApplayBO {
  constructor(readonly fields: Form<(typeof LA_FORM_KEYS)[number]>) {}
  toMap(): JsonMap {
    return formMap(LA_FORM_KEYS, this.fields);
  }
}
