// What the bank's licence page reads: the bank of its argument, then the licence it names.
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { BankInfo } from '../../../shared/remotes/bank-info';
import type { IDuVevaRemote } from '../../../shared/remotes/duveva-remote-types';
import type { ILicenceRemote } from '../../../shared/remotes/licence-remote-types';
import type { OrgLicenceOL } from '../../../shared/remotes/org-records';
import { DUVEVA_REMOTE, LICENCE_REMOTE } from '../../../shared/service-keys';

/** The bank, then the licence it names. */
export async function loadBankLicence(
  banks: Pick<IDuVevaRemote, 'getDaraBank'>,
  licences: Pick<ILicenceRemote, 'getLicenceByID'>,
  bankid: string,
): Promise<{ bank: BankInfo; licence: OrgLicenceOL | null }> {
  const bank = await banks.getDaraBank(bankid);
  if (!bank) throw new Error(`没有这个福利中心:${bankid}`);
  const licence = bank.licence ? await licences.getLicenceByID(bank.licence) : null;
  return { bank, licence };
}

/** The bank of the page's argument "bankid" and its licence; no bank id is a failure to show. */
export async function bankLicenceOf(
  site: IServiceProvider,
  bankid: unknown,
): Promise<{ bank: BankInfo; licence: OrgLicenceOL | null }> {
  if (typeof bankid !== 'string' || bankid === '')
    return Promise.reject(new Error('缺少福利中心参数 bankid'));
  return loadBankLicence(requireService(site, DUVEVA_REMOTE), requireService(site, LICENCE_REMOTE), bankid);
}
