/** `%`, `_` and the escape itself stand for themselves in a resident's search. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
