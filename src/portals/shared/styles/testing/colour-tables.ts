// The colours of the sheets as the tables of the style sheets give them, for the tests.

export type Sheet = 'grey' | 'green' | 'blue' | 'orange' | 'pink' | 'blueGrey' | 'purple' | 'teal' | 'lime';
export const FIRST_FIVE: Sheet[] = ['grey', 'green', 'blue', 'orange', 'pink'];

// The hues of the sheets, shades 200 to 800, as the two palette tables give them.
export const HUES: Record<Sheet, number[]> = {
  grey: [0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242],
  green: [0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32],
  blue: [0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0],
  orange: [0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00],
  pink: [0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b, 0xffad1457],
  blueGrey: [0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f],
  purple: [0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a],
  teal: [0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c],
  lime: [0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b, 0xff9e9d24],
};
export const shade = (sheet: Sheet, s: number) => HUES[sheet][(s - 200) / 100];

/** Slots 38 and 39, given per sheet as plain values. */
export const START_BUTTON: Record<Sheet, [number, number]> = {
  grey: [0xffe0e0e0, 0xff212121],
  green: [0xff81c784, 0xff1b5e20],
  blue: [0xff4fc3f7, 0xff01579b],
  orange: [0xffffab91, 0xffbf360c],
  pink: [0xfff48fb1, 0xff880e4f],
  blueGrey: [0xffb0bec5, 0xff263238],
  purple: [0xffce93d8, 0xff4a148c],
  teal: [0xff80cbc4, 0xff004d40],
  lime: [0xffe6ee9c, 0xff827717],
};
