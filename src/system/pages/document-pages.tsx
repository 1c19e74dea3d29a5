// The user contract, the privacy policy, the copyright guide and the about page: fixed texts under
// an app bar, the company's name below. Opened with "back_button" the bar shows a close cross.

import type { ReactNode } from 'react';
import { CloseOrBackBar } from '../../common/bars/close-or-back-bar';
import { GREY_500 } from '../../common/colours/palette';
import type { PageContext } from '../../framework/scenes/page-context';

/**
 * Headings and paragraphs double as React keys in DocumentPage, so headings must differ within a
 * document and paragraphs within a section; duplicate keys can make React repeat or drop one on an
 * update.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * Sections show in array order, and the numerals are part of the heading text, so a section put in
 * the middle means renumbering the ones after it by hand.
 */
const CONTRACT: Section[] = [
  {
    heading: '一、协议的范围',
    paragraphs: [
      '本协议是您与栖图之间就注册、登录和使用栖图各项服务所订立的协议。您勾选“已阅读并同意”并完成注册，即表示您已阅读、理解并接受本协议的全部内容。',
    ],
  },
  {
    heading: '二、账号',
    paragraphs: [
      '您应当使用本人的手机号注册，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。',
      '一个手机号在同一应用中只能注册一个账号。您可以在同一设备上保存多个账号并在其间切换。',
    ],
  },
  {
    heading: '三、使用规范',
    paragraphs: [
      '您发布的文字、图片、音视频应当合法、真实，不得侵犯他人的合法权益，不得发布违法或不良信息。',
      '对违反本协议的内容，栖图有权删除，并视情节限制或停止相关账号的使用。',
    ],
  },
  {
    heading: '四、资金与交易',
    paragraphs: ['钱包、福利中心及相关交易以平台记录为准。请在确认收款方和金额后再完成支付。'],
  },
  {
    heading: '五、协议的变更',
    paragraphs: ['本协议变更时，栖图将在应用内公布。变更后您继续使用服务，即视为接受变更后的协议。'],
  },
];

const PRIVACY: Section[] = [
  {
    heading: '一、我们收集的信息',
    paragraphs: [
      '注册和登录时：手机号、昵称、头像和密码（密码仅用于验证，不以明文保存）。',
      '使用服务时：您发布的内容、设备标识，以及在您授权后使用的位置、相机、麦克风和通讯录信息。',
    ],
  },
  {
    heading: '二、信息的使用',
    paragraphs: ['这些信息仅用于提供账号、消息、网流、地圈、钱包等服务，以及保障账号和交易的安全。'],
  },
  {
    heading: '三、信息的保存',
    paragraphs: [
      '您的聊天记录、联系人等数据保存在您的设备上，并按账号分开保存。登录令牌只保存在设备的账号记录中，不会显示或写入日志。',
    ],
  },
  {
    heading: '四、您的权利',
    paragraphs: ['您可以修改个人资料、修改密码、退出登录或删除账号。删除账号后，相关数据将不再可用。'],
  },
];

const COPYRIGHTS: Section[] = [
  {
    heading: '一、权利声明',
    paragraphs: [
      '栖图中由用户发布的文字、图片、音视频，其著作权归原作者所有。栖图自身的界面、标识和程序受法律保护。',
    ],
  },
  {
    heading: '二、侵权通知',
    paragraphs: [
      '您认为栖图上的内容侵犯了您的著作权时，请在设置中通过“举报”提交权利证明、涉及内容及联系方式，我们核实后将及时处理。',
    ],
  },
];

export const COMPANY_NAME = '栖图网络科技有限公司';

/**
 * Built on each call because the version comes from the caller: "1.2.0" gives the paragraph "版本
 * 1.2.0".
 */
function aboutSections(version: string): Section[] {
  return [
    {
      heading: '栖图',
      paragraphs: [`版本 ${version}`, '栖图连接本地区的人、地点与服务：平聊、网流、地圈、追链和钱包。'],
    },
  ];
}

/**
 * The bar's close cross depends on back_button being present, not on its value: an empty string or
 * false still gives it, while null, undefined or absent parameters do not. The title comes from
 * the page in the context, so the sections hold none.
 */
function DocumentPage({ context, sections }: { context: PageContext; sections: Section[] }) {
  return (
    <div className="qitu-document-page" style={{ minHeight: '100%' }}>
      <CloseOrBackBar context={context} closable={context.parameters?.back_button != null}>
        {context.page.title}
      </CloseOrBackBar>
      <article data-testid="document" style={{ padding: '8px 16px 24px', lineHeight: 1.7, fontSize: 14 }}>
        {sections.map((section) => (
          <section key={section.heading}>
            <h3 style={{ fontSize: 16, margin: '16px 0 4px' }}>{section.heading}</h3>
            {section.paragraphs.map((p) => (
              <p key={p} style={{ margin: '4px 0' }}>
                {p}
              </p>
            ))}
          </section>
        ))}
      </article>
      <footer style={{ textAlign: 'center', color: GREY_500, fontSize: 12, padding: '8px 0 24px' }}>
        {COMPANY_NAME}
      </footer>
    </div>
  );
}

/**
 * Takes the sections first and the context later, so one DocumentPage serves all four documents
 * and a page differs only in the array bound here.
 */
const documentPage =
  (sections: Section[]) =>
  (context: PageContext): ReactNode => <DocumentPage context={context} sections={sections} />;

export const userContractPage = documentPage(CONTRACT);
export const privacyPage = documentPage(PRIVACY);
export const copyrightsPage = documentPage(COPYRIGHTS);
/**
 * Unlike the three pages above, this is not a page function itself: it must be called with the
 * version first, and its result takes the context.
 */
export const aboutPage = (version: string) => documentPage(aboutSections(version));
