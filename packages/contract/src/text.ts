// Text as residents type it, checked the same way wherever it is taken in.
// Control characters (NUL above all) break logs, exports and other clients;
// bidi overrides and isolates make a title read differently from what it holds
// ("gpj.exe" shown as "exe.jpg"); text made only of zero-width characters looks
// empty on every screen, so it counts as empty. This file needs no zod, so the
// app can import it through `@zelvora/contract/text` for its own fields.

export interface TextRules {
  /** A body that keeps line breaks and tabs; a one-line field keeps neither. */
  multiline?: boolean;
}

// C0 and C1 controls and DEL. A multi-line body keeps tab (U+0009) and line
// feed (U+000A); a carriage return is folded into the line feed before this.
function isControl(code: number, multiline: boolean): boolean {
  if (code < 0x20) return !(multiline && (code === 0x09 || code === 0x0a));
  return code >= 0x7f && code <= 0x9f;
}

const isDirectionControl = (code: number) =>
  (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);

// Characters that draw nothing besides whitespace: soft hyphen, joiners and
// marks of width zero, fillers, variation selectors, byte-order mark, tag
// characters. Inside a word some of them matter (Indic scripts need ZWJ and
// ZWNJ), so they are only ever looked at to decide whether anything visible is left.
const INVISIBLE: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x2060, 0x2064],
  [0x206a, 0x206f],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xe0000, 0xe007f],
];
const isInvisible = (code: number) => INVISIBLE.some(([from, to]) => code >= from && code <= to);

/** Whether nothing visible is left once every invisible character is taken away. */
export function isBlankText(text: string): boolean {
  for (const ch of text) {
    if (!/\s/.test(ch) && !isInvisible(ch.codePointAt(0) ?? 0)) return false;
  }
  return true;
}

/** Trimmed, with Windows line ends folded in a body, and "" for text that shows nothing. */
export function cleanText(text: string, rules: TextRules = {}): string {
  const folded = rules.multiline ? text.replace(/\r\n?/g, '\n') : text;
  const trimmed = folded.trim();
  return isBlankText(trimmed) ? '' : trimmed;
}

/**
 * Half of a surrogate pair with no other half: JSON can carry it as "\uD800",
 * but it is no character at all. PostgreSQL refuses it, SQLite stores bytes
 * that are not UTF-8, and every later reader shows garbage.
 */
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (code >= 0xdc00 && code <= 0xdfff) return true;
  }
  return false;
}

/** Whether the text holds a control character (NUL included); an id or a key never does. */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i), false)) return true;
  return false;
}

/** Why the text cannot be taken as it is, or null when it can. */
export function textProblem(text: string, rules: TextRules = {}): 'control' | 'direction' | null {
  const multiline = rules.multiline ?? false;
  let direction = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isControl(code, multiline)) return 'control';
    if (isDirectionControl(code)) direction = true;
  }
  return direction ? 'direction' : null;
}
