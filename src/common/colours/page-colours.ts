// The colours of the pages loaded after the start. Import them from `./palette`.
export const BLACK = '#000000';
export const GREY_100 = '#F5F5F5';
export const GREY_400 = '#BDBDBD';
export const GREY_700 = '#616161';
export const GREY_800 = '#424242';
export const GREY_900 = '#212121';
/** The empty avatar box of the contacts lists. */
export const AVATAR_GREY = '#E5E5E5';
export const HINT_GREY = '#999999';
export const RED = '#F44336';
export const RED_400 = '#EF5350';
export const RED_A200 = '#FF5252';
export const RED_50 = '#FBE9E7';
export const RED_200 = '#EF9A9A';
/** The green of the WeChat payment channel. */
export const WECHAT_GREEN = '#07C160';
export const BLUE = '#2196F3';
export const BLUE_GREY = '#607D8B';
export const BLUE_GREY_700 = '#455A64';
export const ORANGE = '#FF9800';
export const PURPLE = '#9C27B0';
export const TEAL = '#009688';
/** A light red for text on a dark screen. */
export const RED_A100 = '#FF8A80';
/** The deep red of a reward bubble. */
export const REWARD_RED = '#D81919';
/** The backgrounds of reward bubbles, by turn. */
export const REWARD_COLOURS = ['#CCFFFF', '#CDCDB4', '#F5F5DC', '#CAE1FF'] as const;
/** The colour of links: a step darker than antd-mobile's primary blue, to be read on white and the light greys. */
export const LINK_BLUE = '#0958D9';
/** antd-mobile's danger red, the colour of badges. */
export const BADGE_RED = '#FF3141';
/** Hairlines between rows. */
export const DIVIDER = 'rgba(0, 0, 0, 0.08)';

// Black and white with an alpha, for shadows, veils and text over pictures.
export const BLACK_5 = 'rgba(0, 0, 0, 0.05)';
export const BLACK_12 = 'rgba(0, 0, 0, 0.12)';
export const BLACK_20 = 'rgba(0, 0, 0, 0.2)';
export const BLACK_25 = 'rgba(0, 0, 0, 0.25)';
export const BLACK_50 = 'rgba(0, 0, 0, 0.5)';
export const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
export const BLACK_55 = 'rgba(0, 0, 0, 0.55)';
export const WHITE_30 = 'rgba(255, 255, 255, 0.3)';
export const WHITE_54 = 'rgba(255, 255, 255, 0.54)';
export const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
export const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
export const WHITE_90 = 'rgba(255, 255, 255, 0.9)';
export const WHITE_96 = 'rgba(255, 255, 255, 0.96)';
export const GREY_800_80 = 'rgba(66, 66, 66, 0.8)';
/** The k-line chart's rising and falling candles, and the depth chart's bids and asks. */
export const CANDLE_RISE = '#4DAA90';
export const CANDLE_FALL = '#C15466';
export const DEPTH_BID = '#60A893';
export const DEPTH_ASK = '#C15866';
/** The triangle slider's track and value indicator. */
export const GREEN_A200 = '#69F0AE';
export const DEEP_PURPLE_A200 = '#7C4DFF';
