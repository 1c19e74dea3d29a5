// The operator's workbench: a toolbar panel, then the panels of services; each tool opens a route
// of the portal with no arguments. Icons are paths on the file server.

export interface MenuItem {
  readonly id: string;
  readonly title: string;
  /** The icon's path under the file server's reader url. */
  readonly icon: string;
  readonly url: string;
}

export interface Menu {
  readonly id: string;
  readonly title: string;
  readonly items: readonly MenuItem[];
}

export interface WorkbenchMenu {
  readonly toolbar: Menu;
  readonly menus: readonly Menu[];
}

const item = (title: string, id: string, icon: string, url: string): MenuItem => ({ id, title, icon, url });

export const KESTAVON_WORKBENCH: WorkbenchMenu = Object.freeze({
  toolbar: {
    id: 'shortcuts',
    title: '常用工具栏',
    items: [item('工作组管理', 'workflow.manage', '/app/org/workflow/workgroup.png', '/work/workgroup')],
  },
  menus: [
    {
      id: 'workService',
      title: '工作类服务',
      items: [
        item('工作流管理', 'workflow.manage', '/app/org/workflow/workflow-2.png', '/work/workflow'),
        item(
          '桌面提示管理',
          'feedback.tiptool.manage',
          '/app/feedback/icons/tishi.png',
          '/feedback/tiptool/main',
        ),
        item('工单审核流程', 'feedback.woflow.manage', '/app/feedback/icons/gongdan.png', '/feedback/woflow'),
        item('帮助管理', 'feedback.helper.manage', '/app/feedback/icons/helper.png', '/feedback/helpers'),
        item(
          '直接举报',
          'feedback.helper.manage',
          '/app/feedback/icons/tipoff_direct.png',
          '/feedback/tipoff/direct',
        ),
        item(
          '对象举报',
          'feedback.helper.manage',
          '/app/feedback/icons/tipoff_object.png',
          '/feedback/tipoff/object',
        ),
      ],
    },
    {
      id: 'operatorService',
      title: '经营类服务',
      items: [item('纹银市场', 'dara.market.manage', '/app/system/bi.png', '/dara/market')],
    },
    {
      id: 'fundService',
      title: '会计类服务',
      items: [item('平台资金池', 'claf.fund.manager', '/app/system/zijin.png', '/claf/fund/platform')],
    },
  ],
});

/** The portlets of the operator's desktop: the one work portlet over the desklet "/workflow". */
export const KESTAVON_PORTLETS = Object.freeze([
  {
    id: '15087608-9CC5-4309-8F98-C3A7AFF8BBFB',
    title: '工作',
    imgPath: '/app/org/workflow/workflow-2.png',
    subtitle: '',
    desc: '',
    deskletUrl: '/workflow',
  },
]);
