import type { Locator, Page } from 'playwright-core';

// What a reader with large text would see go wrong: a text cut by its own box (an ellipsis, a
// clamp), a text drawn past the box that holds it, or a word broken across two lines.

export interface TextProblem {
  readonly kind: 'cut' | 'outside' | 'split';
  readonly text: string;
  /** The nearest automation id above the text, to find it on the screen. */
  readonly near: string | null;
}

/** Every problem with the texts drawn inside `scope` (the whole page when it is a page). */
export async function textProblems(scope: Page | Locator): Promise<TextProblem[]> {
  const root = 'locator' in scope && 'goto' in scope ? scope.locator('body') : scope;
  return root.evaluate((top) => {
    const found: { kind: 'cut' | 'outside' | 'split'; text: string; near: string | null }[] = [];
    // No named helpers in here: the journeys' compiler would wrap them in a helper of its own
    // that the page does not have.
    // react-native-web draws each outermost Text as a div that states its writing direction
    // (a nested Text is a span inside it); no View states one.
    const texts = [...top.querySelectorAll<HTMLElement>('div[dir]')].filter(
      // Icons are glyphs of the icon font (the private use area), sized in pixels, not text.
      (el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        /[^\s\uE000-\uF8FF]/.test(el.textContent ?? ''),
    );
    const words = new Intl.Segmenter(undefined, { granularity: 'word' });
    for (const el of texts) {
      const text = (el.textContent ?? '').trim();
      const near = el.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push({ kind: 'cut', text, near });
        continue;
      }
      const box = el.getBoundingClientRect();
      const holder = el.parentElement?.getBoundingClientRect();
      if (
        holder &&
        (box.left < holder.left - 1 ||
          box.right > holder.right + 1 ||
          box.top < holder.top - 1 ||
          box.bottom > holder.bottom + 1)
      ) {
        found.push({ kind: 'outside', text, near });
        continue;
      }
      // A word is split when its letters sit on more than one line.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let split = false;
      for (let node = walker.nextNode(); node && !split; node = walker.nextNode()) {
        for (const seg of words.segment(node.textContent ?? '')) {
          if (!seg.isWordLike) continue;
          const range = document.createRange();
          range.setStart(node, seg.index);
          range.setEnd(node, seg.index + seg.segment.length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // A word laid out past the box's edge is hidden by it (a clamp's ellipsis sits there).
          if (
            rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1)
          ) {
            found.push({ kind: 'cut', text: `${seg.segment} in "${text}"`, near });
            split = true;
            break;
          }
          const lineHeight = Math.min(...rects.map((r) => r.height));
          if (rects.some((r) => Math.abs(r.top - rects[0].top) > lineHeight / 2)) {
            found.push({ kind: 'split', text: `${seg.segment} in "${text}"`, near });
            split = true;
            break;
          }
        }
      }
    }
    return found;
  });
}

/** Lines for an assertion message, one problem a line. */
export const described = (problems: readonly TextProblem[]): string =>
  problems.map((p) => `${p.kind}: ${p.text} (in ${p.near ?? 'the page'})`).join('\n');
