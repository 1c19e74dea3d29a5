// What the robot pages' models tell a person in passing.
export interface Toaster {
  toast(text: string): void;
}
