// The help articles the platform's operators wrote for the app's own pages, with the pictures of
// the illustrated one on the file server ("/app/feedback/"), copied there at start.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SimDb } from '../state';
import { newId } from './common';

/**
 * An article joins its type by the `id` here. `typeId` is a plain string that the seeding writes
 * as it stands, so a mistyped id compiles and goes into the table unnoticed. Rename an id together
 * with the articles that use it.
 */
export const HELP_TYPES = [
  { id: 'help-account', title: '账号与登录' },
  { id: 'help-wallet', title: '钱包与支付' },
  { id: 'help-social', title: '聊天与发布' },
  { id: 'help-business', title: '招财猫与福利中心' },
];

/** Who the seeded articles are by; an operator's own articles carry his person. */
export const HELP_AUTHOR = 'platform:administrators';

/**
 * Resolved from this module's own URL, so the source pictures are found whatever directory the
 * process was started in.
 */
const PICTURES = fileURLToPath(new URL('../assets/feedback/', import.meta.url));
/**
 * Serves twice: as the start of the attachment urls below and, cut at its slashes, as the folder
 * the pictures are copied into. The two therefore move together, but articles already seeded keep
 * the url stored in their row.
 */
const PICTURE_FOLDER = '/app/feedback';

interface Article {
  title: string;
  typeId: string;
  content: string;
  /**
   * Left out for an article without pictures; the row then gets the empty JSON list `[]`, not
   * NULL.
   */
  attachments?: { text: string; url: string }[];
}

/**
 * The order matters, since it becomes the order of the creation times. A text changed here reaches
 * new databases and those still holding placeholders; one already seeded with real articles keeps
 * its old wording.
 */
export const HELP_ARTICLES: readonly Article[] = [
  {
    title: '如何修改登录密码？',
    typeId: 'help-account',
    content:
      '点桌面上方你的昵称进入“偏好设置”，依次点“用户与账号”、“登录账号”，再点要修改密码的账号。在“账号”页点“修改密码”，输入原密码和新密码，点“确定”即可。下次登录请使用新密码。',
    attachments: [
      { text: '第一步：在“账号”页点“修改密码”', url: `${PICTURE_FOLDER}/help-step-1.png` },
      { text: '第二步：输入原密码和新密码，点“确定”', url: `${PICTURE_FOLDER}/help-step-2.png` },
    ],
  },
  {
    title: '如何注册栖图账号？',
    typeId: 'help-account',
    content:
      '在入口页点“注册”，填写昵称、手机号和密码，再点昵称右边的相机按钮，选一张头像并裁剪好。勾选“已阅读并同意《栖图用户协议》《栖图隐私政策》”后，“注册”按钮才可以点。注册成功后会回到登录页，新账号已经列在上面，输入刚才设置的密码即可登录。',
  },
  {
    title: '如何登录栖图？',
    typeId: 'help-account',
    content:
      '在入口页点“登录”，账号一栏可以填公号、手机号、用户号或邮箱，再填密码，点“登录”。也可以点“用短信验证码登录”：填手机号，点“获取验证码”，把收到的验证码填好后点“登录”；点“用密码登录”可换回密码登录。登录过的账号会记在本机，下次打开栖图直接进入；要换一个账号，在“偏好设置”里点“切换登录账号”。',
  },
  {
    title: '怎样进入运营商门户、地商门户或平台管理？',
    typeId: 'help-account',
    content:
      '一个用户可以在几个应用里各有账号。在“偏好设置”里点“用户与账号”、“登录账号”，“申请其它应用账号”下列出了其它应用：点一个应用，再点其中的账号，然后点“以该账户登录”。这里要再输入一次该账号的密码，点“登录”后就进入该应用的门户。在门户的“我”页点“切换登录账号”，可以回到栖图或换成别的账号。',
  },
  {
    title: '怎样建聊天室、添加成员？',
    typeId: 'help-social',
    content:
      '在桌面的聊天栏目点“新建聊天”（还没有聊天室时点“点击此处建立”），在好友选择器里选好一位或几位好友，点“完成”，聊天室就建好了，并出现在桌面的聊天列表里。打开聊天室后点右上角的“聊天室设置”，可以添加或移除成员、修改名称和图标、发布公告、设置自己在本聊天室的昵称和聊天室背景；把“二维码”给别人扫一扫，对方就能加入。聊天室的设置只有建立它的人可以修改。',
  },
  {
    title: '如何在聊天中转账？',
    typeId: 'help-social',
    content:
      '转账只能在两个人的聊天室里进行。在对话框中点输入栏右边的“更多”，再点“转账”，在弹出的窗口里输入转账金额（最多两位小数），点“转账”。钱从你的零钱付给对方，成功后聊天里会出现一条转账消息；对方看到的转账消息，要等栖图核对过这笔转账记录后才显示为收到的钱。如果页面提示“转账结果未知，正在查询…”，请不要再转一次，稍后可以在零钱明细里查看。',
  },
  {
    title: '零钱、洇金、体验金和在订单有什么区别？',
    typeId: 'help-wallet',
    content:
      '钱包的总资产由几部分组成：“零钱”是可以直接使用的钱，充值、提现、转账和扫码收付款都用它；“洇金”是招财猫发给你的奖励，可以精确到分以下，在洇金页点“提取到零钱”，会把其中的整分转入零钱，不足一分的部分留在洇金里；“体验金”是平台发给你体验用的钱；“在订单”是已经申请、还没有到账的提现金额。每一项点进去都能查看“明细”。下面的“纹银账户”列出你在各福利中心持有的纹银。',
  },
  {
    title: '如何充值和提现？',
    typeId: 'help-wallet',
    content:
      '在“钱包”里点“零钱”。充值：点“充值”，选择充值方式，输入充值金额后点“充值”，在支付页面付款完成后，零钱随即增加，并显示充值结果。提现：点“提现”，选择提现方式，输入提现金额，或点“全部提现”；第一次提现要先授权绑定收款账户。提现提交后，这笔钱先转到“在订单”，到账后才从在订单中扣除。每一笔充值和提现都记在零钱的“明细”里。',
  },
  {
    title: '如何扫码收款和付款？',
    typeId: 'help-wallet',
    content:
      '收款：在钱包点“收款”，把“二维码收款”的码给对方，对方用栖图扫一扫即可向你付钱；点“设置金额”可以指定金额，点“保存收款码”把码存到相册，“收款记录”里能看到收到的款。付款：点“付款”，让收款方扫你的付款码，钱从你的零钱付到对方零钱。扫别人的码：在桌面上方点“扫一扫”，栖图会先显示对方和金额，点“是”才会付款。每个码的有效期是60秒，过期后显示“已过期，点击刷新”，点一下就换成新码。',
  },
  {
    title: '网流：如何新建管道、发文章？',
    typeId: 'help-social',
    content:
      '在底部点“网流”，在“我的管道”下点“新建管道”（已有管道时，点右上角的菜单再点“新建管道”），输入管道名后点右上角的“完成”。打开管道，点右上角的“发文”，选择“文本”或“从相册选择”即可发布；长按“发文”可以不弹出选择，直接发文。点“网关管道”可以设置上游网关（不想接收某人的信息时）和下游网关（想把信息推给更多人时）。别人推送给你的文章会出现在网流页的“公众活动”里。',
  },
  {
    title: '地圈：什么是地理感知器？',
    typeId: 'help-social',
    content:
      '地圈按位置汇集身边的信息。打开“地圈”并允许栖图获取位置后，上方显示你所在的城市和区，“发现”里列出附近2公里内的感知器，“地理感知器”下是你自己的和你关注的感知器，其中以你的昵称命名的一个会随你移动。新建：点右上角的菜单，点“新建地理感知器”，选择类别后点“下一步”，确认位置（点“选择”可换成附近的地点），填写感知器名和感知半径，点“完成”。在感知器里点“发文”发布的内容，感知器的主人和关注者都会收到，感知范围覆盖这个位置的感知器的主人也会收到。',
  },
  {
    title: '招财猫是什么？怎样开通？',
    typeId: 'help-business',
    content:
      '招财猫（洇取器）开在你的管道或地理感知器上，让与你互动的人，比如连接到你管道的人、给你的感知器点过赞或评论过的人，能从当地服务商那里领到洇金。开通：打开管道或感知器，点右上角的猫图标“洇取器”，页面列出位置、半径、人数限制和当地服务商（所在区县的福利中心），点“开通”。在招财猫的页面点“喂喵”投资，可以提高它招财的速度。“偏好设置”里的“招财猫”列出“我的”、“参与的”和“在圈的”招财猫，以及你可提的洇金。',
  },
  {
    title: '在运营商门户和地商门户里怎样查看福利中心？',
    typeId: 'help-business',
    content:
      '进入运营商门户或地商门户后，点底部的“纹银”：“纹银市场”列出你经营地区的福利中心，以及各自的现价、涨跌和你的账金，最上方是账金余额。点一家进入它的主页：上方是最新价、昨收、今开和月进、月出、年进、年出以及价格走势；“经营类余额”下有纹银存量、资金现量、冻结资金、可分余额和账金账户，点任一项，再点“查看明细”，可以按月查看账单。右上角的菜单里有“交易明细”（申购和承兑记录）和“经营参数”。在“账金账户”里点“提取到零钱”，可以把你的账金转入钱包的零钱。',
  },
  {
    title: '如何提交问题和举报？',
    typeId: 'help-account',
    content:
      '在“偏好设置”里点“系统设置”，再点“帮助与反馈”。点上方的“提交问题”，选择问题类型，写下问题和联系电话，还可以附一张图片，提交后就生成一个工单；在那一页点“我的问题”可以查看处理进度，并继续补充说明。“问题”下按类型列出了已经处理完的工单，可以先看看有没有同样的问题。要举报，在“系统设置”里点“举报”，或者在网流、地圈文章的菜单里点“举报”。',
  },
];

/** The illustrated article's pictures, where its steps read them. */
export function placeHelpPictures(filesDir: string): void {
  // `/app/feedback` splits into an empty string, `app` and `feedback`; the filter drops the empty
  // one, so the result is `app/feedback` below `filesDir`.
  const folder = path.join(filesDir, ...PICTURE_FOLDER.split('/').filter(Boolean));
  // With `recursive` the missing parents are made too, and a folder left from an earlier start is
  // no error.
  mkdirSync(folder, { recursive: true });
  // These names must match the attachment urls of the illustrated article; a picture added there
  // has to be added here as well.
  for (const name of ['help-step-1.png', 'help-step-2.png']) {
    // A picture already in place is not overwritten, so a new drawing under the same name does not
    // replace the copy in an existing files folder.
    if (!existsSync(path.join(folder, name)))
      copyFileSync(path.join(PICTURES, name), path.join(folder, name));
  }
}

/** The placeholder articles that data folders of earlier versions were seeded with. */
const PLACEHOLDER = '第*个问题的解答。';

/**
 * Seeds the articles into an empty list, or in place of the placeholders of an earlier seed; the
 * articles operators wrote stay.
 */
export function seedHelpArticles(db: SimDb, now = Date.now()): void {
  // Deleting and inserting commit together: if an insert fails, the earlier articles and their
  // marks are still there. The function that `transaction` returns is called at once, at the end.
  db.transaction(() => {
    // An aggregate without matching rows still gives one row, with NULL in it, so `first` is null
    // when HELP_AUTHOR has no article. Articles by operators don't count here: a table holding
    // only theirs is still seeded.
    const seeded = (
      db.prepare('SELECT MIN(ctime) AS first FROM feedback_helps WHERE creator = ?').get(HELP_AUTHOR) as {
        first: number | null;
      }
    ).first;
    // GLOB compares the whole content and `*` stands for any run of characters, so `第12个问题的解答。`
    // matches. A single match is enough.
    const placeholders = !!db
      .prepare('SELECT 1 FROM feedback_helps WHERE creator = ? AND content GLOB ?')
      .get(HELP_AUTHOR, PLACEHOLDER);
    // Real articles by HELP_AUTHOR and no placeholder among them: nothing to do, which makes a
    // repeated call harmless to the rows.
    if (seeded !== null && !placeholders) return;
    if (placeholders) {
      // The marks go first, because they are found through the article rows that the next
      // statement deletes.
      db.prepare(
        'DELETE FROM feedback_help_marks WHERE help_id IN (SELECT id FROM feedback_helps WHERE creator = ?)',
      ).run(HELP_AUTHOR);
      // Takes out every article by HELP_AUTHOR, not just the placeholders, so the insert below
      // can't double any of them.
      db.prepare('DELETE FROM feedback_helps WHERE creator = ?').run(HELP_AUTHOR);
    }
    const insert = db.prepare(
      'INSERT INTO feedback_helps (id, title, content, type_id, attachments, ctime, creator) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Listed oldest first, in their order, where the seed stood before.
    const first = seeded ?? now;
    // Each article is one millisecond younger than the one before: with `first` at 1000 the
    // fourteen get 1000 to 1013. Equal times would leave their order open. The ids are new on each
    // seeding.
    HELP_ARTICLES.forEach((article, i) => {
      insert.run(
        newId(),
        article.title,
        article.content,
        article.typeId,
        JSON.stringify(article.attachments ?? []),
        first + i,
        HELP_AUTHOR,
      );
    });
  })();
}
