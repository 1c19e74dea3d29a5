// The market's sample news: two days, the first with pictures.
import { MediaSrc } from '../../../framework/media-src';
import { marketPicture } from './exchange-data';

/**
 * A piece of news with its pictures; an empty images list means the page draws no picture area for
 * it.
 */
export interface News {
  title: string;
  content: string;
  images: MediaSrc[];
}

/**
 * The id must be unique among the days, because the page uses it both as the list's row identity
 * and as the React key. The time is display text in whatever form the day needs: "08:30" for one,
 * a full date for the other.
 */
export interface NewsDay {
  id: string;
  title: string;
  time: string;
  items: News[];
}

const picture = (name: string) => new MediaSrc(null, 'image', marketPicture(name));

/**
 * The texts without pictures, since both days reuse them and just one adds images.
 */
const ITEMS: readonly Omit<News, 'images'>[] = [
  {
    title: '栖图市场开放帑银与帑指交易演示',
    content:
      '栖图市场今日开放帑银交易与帑指期货两条演示链路。用户可在市场页进入交易所列表，查看各地交易所的指数、涨幅与涨跌，' +
      '进一步查看地商的行情、K线与深度。演示数据均为固定样例，不构成任何投资建议。地商与券商的行情按日更新，' +
      '涨跌以红绿两色区分：上涨为红，下跌为绿，平盘为黑。更多功能将陆续开放，敬请期待。',
  },
  {
    title: 'riRUVI商城上线：本地商家与商品合约',
    content:
      'riRUVI商城汇集本地美食、水果商家与手机、女装卖场。商家收取纹银并接受纹银现价支付，' +
      '用户可按分类筛选商家与商品，查看合约比、月发帑与市盈率等指标。购物车功能正在建设中。',
  },
  {
    title: '成为地商与运营商的申请流程说明',
    content:
      '申请成为地商或运营商，需要登记公司资料、上传公司Logo与营业执照、选择授权经营地域与经营期限，并完成手机验证。' +
      '提交后按页面提示付款并上传交易单，等待平台审核通过后即可查看经营资格证书。',
  },
];

/** The two days; new records each time, as the page builds them. */
export function newsDays(): NewsDay[] {
  // Pictures are attached by position, so reordering ITEMS moves them to other texts. A fourth
  // text would show up under the second day but not here until it is added by hand.
  const withImages: News[] = [
    { ...ITEMS[0], images: [picture('news-1.jpeg'), picture('news-2.jpeg')] },
    { ...ITEMS[1], images: [picture('news-3.jpeg')] },
    { ...ITEMS[2], images: [] },
  ];
  // Spreading each item gives the second day its own records with their own empty image lists,
  // leaving the shared texts untouched.
  return [
    { id: 'today', title: '今日资讯', time: '08:30', items: withImages },
    {
      id: 'friday',
      title: '周五资讯',
      time: '2020-06-12 18:00',
      items: ITEMS.map((item) => ({ ...item, images: [] })),
    },
  ];
}
