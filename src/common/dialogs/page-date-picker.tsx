// antd-mobile's DatePicker drawn by a page (`visible`), as every overlay of a page is (`overPage`),
// its wheels named by what they hold (年, 月…) and its panel, when the page gives it no title or
// label, by what it chooses ("选择月份").
import { DatePicker, type DatePickerProps } from 'antd-mobile';
import type { Precision } from 'antd-mobile/es/components/date-picker/date-picker-utils';
import { WHEEL_NAMES } from '../../framework/scenes/overlay-kit';
import { overPage } from './show-over';

/** The wheels a precision draws, in their order, and what the picker chooses. */
const PRECISIONS: Record<Precision, { wheels: string; chooses: string }> = {
  year: { wheels: '年', chooses: '选择年份' },
  month: { wheels: '年 月', chooses: '选择月份' },
  day: { wheels: '年 月 日', chooses: '选择日期' },
  hour: { wheels: '年 月 日 时', chooses: '选择时间' },
  minute: { wheels: '年 月 日 时 分', chooses: '选择时间' },
  second: { wheels: '年 月 日 时 分 秒', chooses: '选择时间' },
  week: { wheels: '年 周', chooses: '选择周' },
  'week-day': { wheels: '年 周 星期', chooses: '选择日期' },
  quarter: { wheels: '年 季度', chooses: '选择季度' },
};

const NamedDatePicker = (props: DatePickerProps) => {
  const { wheels, chooses } = PRECISIONS[props.precision ?? 'day'];
  const label = props.title ? props['aria-label'] : (props['aria-label'] ?? chooses);
  return <DatePicker {...props} aria-label={label} {...{ [WHEEL_NAMES]: wheels }} />;
};

export const PageDatePicker = overPage(NamedDatePicker);
