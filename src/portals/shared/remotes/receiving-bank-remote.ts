// "/remote/org/receivingBank": the platform's bank accounts into which applicants pay their fee.

import { RemoteClient } from '../../../framework/calls/remote-client';
import { ReceivingBankOL } from './org-records';
import type { IReceivingBankRemote } from './receiving-bank-remote-types';

export class ReceivingBankRemote extends RemoteClient implements IReceivingBankRemote {
  async getAll() {
    return ReceivingBankOL.parseList(await this.get('org.receivingBank', 'getAll', {}));
  }
}
