// The shared clients that a portal's first screen takes, apart from the others so that their code
// comes without theirs: the desktop's QR payments (the trades) and its tips.
import { declareService, type ServiceDeclaration } from '../../../framework/services/service-catalogue';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import { TIPTOOL_REMOTE, WALLET_TRADE_REMOTE } from '../service-keys';
import { TipToolRemote } from './tip-tool-remote';
import { WalletTradeRemote } from './wallet-trade-remote';

const CLIENT = [REMOTE_PORTS];

export const FIRST_SCREEN_CLIENTS: readonly ServiceDeclaration[] = [
  declareService(WALLET_TRADE_REMOTE, () => new WalletTradeRemote(), CLIENT),
  declareService(TIPTOOL_REMOTE, () => new TipToolRemote(), CLIENT),
];
