// antd-mobile's ActionSheet drawn by a page (`visible`), as every overlay of a page is (`overPage`).
import { ActionSheet } from 'antd-mobile';
import './action-sheet.css';
import { overPage } from './show-over';

export const PageActionSheet = overPage(ActionSheet);
