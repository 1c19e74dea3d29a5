// The shared clients that a portal's first screen takes, apart from the others so that their code
// comes without theirs: the chat intake's payment notices (the bank, the robot), the desktop's QR
// payments (the trades) and its tips.
import { declareService, type ServiceDeclaration } from '../../../framework/services/service-catalogue';
import { REMOTE_PORTS } from '../../../framework/services/service-keys';
import { DUVEVA_REMOTE, ROBOT_REMOTE, TIPTOOL_REMOTE, WALLET_TRADE_REMOTE } from '../service-keys';
import { DuvevaRemote } from './duveva-remote';
import { RobotRemote } from './robot-remote';
import { TipToolRemote } from './tip-tool-remote';
import { WalletTradeRemote } from './wallet-trade-remote';

const CLIENT = [REMOTE_PORTS];

export const FIRST_SCREEN_CLIENTS: readonly ServiceDeclaration[] = [
  declareService(DUVEVA_REMOTE, () => new DuvevaRemote(), CLIENT),
  declareService(ROBOT_REMOTE, () => new RobotRemote(), CLIENT),
  declareService(WALLET_TRADE_REMOTE, () => new WalletTradeRemote(), CLIENT),
  declareService(TIPTOOL_REMOTE, () => new TipToolRemote(), CLIENT),
];
