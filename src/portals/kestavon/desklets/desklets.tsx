// The operator portal's desklets.
import { DASHBOARD, Icon } from '../../../common/icons/icons';
import { lazyDesklet } from '../../../framework/scenes/lazy-page';
import { Desklet } from '../../../framework/scenes/page';

/**
 * Makes new Desklet objects on each call. The view's module is imported inside the loader, so
 * listing the desklets does not load it, and the view receives its portlet and context as props.
 */
export function buildKestavonDesklets(): Desklet[] {
  return [
    new Desklet({
      url: '/workflow',
      title: '工作',
      desc: '待办、已办与发件的工作项',
      icon: <Icon glyph={DASHBOARD} size="1em" />,
      buildDesklet: lazyDesklet(() =>
        import('./workflow-desklet').then(({ WorkflowDesklet }) => (portlet, _desklet, context) => (
          <WorkflowDesklet portlet={portlet} context={context} />
        )),
      ),
    }),
  ];
}
