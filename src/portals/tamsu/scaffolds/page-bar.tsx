// The consumer portal's plain pages take their bar and arguments from the shared views.

export {
  isRecord,
  MissingArgumentError,
  PageBar,
  pageArguments,
  requireArgument,
  requireArguments,
} from '../../../common/bars/page-bar';
export { iconButtonStyle } from '../../../common/controls/icon-button';
