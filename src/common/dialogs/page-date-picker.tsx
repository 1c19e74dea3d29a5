// antd-mobile's DatePicker drawn by a page (`visible`), as every overlay of a page is (`overPage`).
import { DatePicker } from 'antd-mobile';
import { overPage } from './show-over';

export const PageDatePicker = overPage(DatePicker);
