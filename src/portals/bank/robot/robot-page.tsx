// "/dara/robot": "派发中心", the robot's hub tails, their withdrawal for the land agent, and the
// way to its absorbers.

import { Button } from 'antd-mobile';
import { GREY_600, WHITE } from '../../../common/colours/palette';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { bankArguments } from '../bank-arguments';
import type { BankVariant } from '../bank-variant';
import { CardRow, TextButton } from '../bank-views';
import { RobotModel } from './robot-model';
import { RobotFrame, robotToaster } from './robot-views';

/**
 * Shows one bank's hub tails and leads on to the bill and absorber pages. The bank comes from the
 * page's arguments and gives RobotModel its id, the model's state supplies the amount and whether
 * withdrawal is possible, and the button hands the withdrawal back to the model. The variant
 * decides the label, the menu note and whether there is a withdraw button at all.
 */
export function RobotPage({ context, variant }: { context: PageContext; variant: BankVariant }) {
  const { bank } = bankArguments(context);
  // Without a bank the model is still created, with an empty id, because hooks must run on each
  // render and the frame is drawn either way.
  const [state, model] = useViewModel(() => new RobotModel(context.site, bank?.id ?? '', robotToaster));
  // Passes the bank on as an argument, since the next page is given it that way; without a bank a
  // tap does nothing.
  const open = (url: string) => bank && void context.forward(url, { arguments: { bank } });
  return (
    <RobotFrame
      context={context}
      title="派发中心"
      right={<TextButton label="明细" onClick={() => open('/dara/bill/hubTails')} />}
      className="qitu-robot"
    >
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <div style={{ color: GREY_600, fontWeight: 500 }}>{variant.robot.label}</div>
        <div
          data-testid="hub-tails"
          style={{ fontSize: 26, fontWeight: 700, wordBreak: 'break-all', padding: '0 12px' }}
        >
          {yuanText(state.tails, { places: 14 })}
        </div>
        {variant.robot.withdraw && (
          <Button
            color="success"
            disabled={!state.withdrawable}
            onClick={() => void model.withdraw()}
            style={{ width: 160 }}
          >
            提取到零钱
          </Button>
        )}
      </div>
      <div style={{ background: WHITE }}>
        <CardRow
          title="洇取器管理"
          value={variant.robot.menuNote}
          onTap={() => open('/dara/robot/absorbers')}
        />
      </div>
    </RobotFrame>
  );
}
