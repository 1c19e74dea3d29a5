// The contract of the receiving bank remote.
import type { ReceivingBankOL } from './org-records';

export interface IReceivingBankRemote {
  getAll(): Promise<ReceivingBankOL[]>;
}
