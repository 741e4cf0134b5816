// How the contract words a field it refuses, in English. `{label}` is the
// field as a resident would name it ("The title", "Your name"); every other
// language has a table with the same keys and placeholders (hi.ts).

export const en = {
  missing: '{label} is missing.',
  notText: '{label} must be text.',
  control: '{label} contains a control character. Remove it and try again.',
  brokenCharacter: '{label} contains a broken character (half of an emoji). Remove it and try again.',
  direction: '{label} contains a character that changes the text direction. Remove it and try again.',
  idTooLong: '{label} is not valid: it is too long to be an id.',
  idControl: '{label} is not valid: an id holds no control characters.',
  tooLong: '{label} can be at most {max} characters long.',
  empty: '{label} must not be empty.',
  notAChoice: '{label} must be one of the choices offered{listed}.',
} as const;

export type ValidationKey = keyof typeof en;
