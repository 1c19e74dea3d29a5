// The fixed content of the demonstration sites, the in-site request and the channel board.
import picture from './images/demo-picture.svg';

export const DEMO_MERCHANT = {
  logo: picture,
  name: '示范商户',
  desc: '这是一个示范商户站点，展示商户的介绍、微应用、绑定的管道与文章。',
};

export const DEMO_ARTICLE = {
  time: '星期三 10:30',
  picture,
  title: '示范文章的标题',
  subtitle: '示范文章的摘要，一两句话说明文章的内容。',
};

export const DEMO_ARTICLE_COUNT = 10;

export const DEMO_BOUND_CHANNELS = [
  { title: '示范管道一', picture },
  { title: '示范管道二', picture },
];

export const DEMO_REQUEST = {
  avatar: picture,
  person: '示范公众',
  channel: '示范管道',
  /** The reward in cents. */
  reward: 1288,
};

export const DEMO_BOARD = {
  name: '示范管道',
  picture,
  kind: '公众管道',
  from: '示范来源管道',
  /** The reward in cents. */
  reward: 500,
  number: '20200101000001',
  owner: '示范拥有者',
  activity: [picture, picture, picture],
  feeders: '128人',
  readers: '1.25万个',
  sites: '3个',
  apps: '2个',
  sale: '出售中，售价 12.00万元',
};
