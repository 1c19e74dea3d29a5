// The colours of the screens drawn at start: the entry page, the sign-in form, the status bar and
// the upgrade panel. Import them from `./palette`.
export const WHITE = '#FFFFFF';
export const GREY_50 = '#FAFAFA';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_500 = '#9E9E9E';
export const GREY_600 = '#757575';
export const GREEN = '#4CAF50';
/** Green text of the app's own choosing (links), readable on white and the light greys. */
export const GREEN_800 = '#2E7D32';
export const GREEN_900 = '#1B5E20';
export const BLUE_GREY_800 = '#37474F';
/** A refusal said under the sign-in form. */
export const RED_800 = '#C62828';
export const ORANGE_50 = '#FFF3E0';
export const ORANGE_900 = '#E65100';
export const BLACK_45 = 'rgba(0, 0, 0, 0.45)';
/** The status bar's tiny type: translucent, and dark enough to read on the light backgrounds. */
export const BLACK_65 = 'rgba(0, 0, 0, 0.65)';
export const GREEN_85 = 'rgba(76, 175, 80, 0.85)';
/** The veil behind the upgrade panel. */
export const VEIL_GREY = 'rgba(142, 142, 142, 0.867)';
