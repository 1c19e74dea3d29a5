// The consumer portal's plain pages take their bar and arguments from the shared views.
export { iconButtonStyle } from '../../../common/icon-button';
export {
  isRecord,
  MissingArgumentError,
  PageBar,
  pageArguments,
  requireArgument,
  requireArguments,
} from '../../../common/page-bar';
