/**
 * Holds a type and a value; the key module's import of the value is what the rules refuse.
 */
export interface Picker {
  pick(): string;
}
export const PICKER_NAME = '@.picker';
