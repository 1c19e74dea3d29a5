// The shape of a glyph, shared by the icon helper and the glyph tables.

/** One path on the 24 by 24 grid; `evenOdd` fills it by the even-odd rule. */
export interface Glyph {
  readonly name: string;
  readonly d: string;
  readonly evenOdd?: boolean;
}
