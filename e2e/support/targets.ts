import type { Locator, Page } from 'playwright-core';

// Touch targets a finger can hit: at least 48 × 48 and 8 apart (CSS pixels, which a phone's
// browser draws as density-independent pixels).

export const MIN_TARGET = 48;
export const MIN_GAP = 8;

export interface TargetProblem {
  readonly what: string;
  readonly width: number;
  readonly height: number;
  /** Set when the problem is another target closer than MIN_GAP. */
  readonly tooNear?: string;
}

/** Every control drawn inside `scope` that is too small, or too near another control. */
export async function targetProblems(scope: Page | Locator): Promise<TargetProblem[]> {
  const root = 'locator' in scope && 'goto' in scope ? scope.locator('body') : scope;
  return root.evaluate(
    (top, { min, gap }) => {
      const controls = [
        ...top.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [tabindex="0"]',
        ),
      ].filter((el) => {
        // An element inside another control is that control's drawing, not a target of its own.
        if (el.parentElement?.closest('button, a[href], [role=button], [role=link], [role=tab]'))
          return false;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        // Only what a finger can reach: not under a bar or a sheet (what lies past the window's
        // edge is reached by scrolling).
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el === hit || el.contains(hit));
      });
      // Named by automation id, else by what it says (no named helpers: see textFit.ts).
      const names = controls.map(
        (el) =>
          el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 40),
      );
      const found: { what: string; width: number; height: number; tooNear?: string }[] = [];
      const rects = controls.map((el) => el.getBoundingClientRect());
      controls.forEach((el, i) => {
        const r = rects[i];
        const size = { width: Math.round(r.width), height: Math.round(r.height) };
        if (r.width < min - 0.5 || r.height < min - 0.5) found.push({ what: names[i], ...size });
        for (let k = i + 1; k < controls.length; k++) {
          const o = rects[k];
          const dx = Math.max(o.left - r.right, r.left - o.right, 0);
          const dy = Math.max(o.top - r.bottom, r.top - o.bottom, 0);
          const apart = Math.max(dx, dy);
          // Overlapping boxes are one drawn over the other (a floating button over a list), and
          // the cells of a tab bar share their edges as one bar: neither is a pair to keep apart.
          const overlaps = o.left < r.right && r.left < o.right && o.top < r.bottom && r.top < o.bottom;
          const oneBar = el.getAttribute('role') === 'tab' && controls[k].getAttribute('role') === 'tab';
          if (!overlaps && !oneBar && apart < gap - 0.5)
            found.push({ what: names[i], ...size, tooNear: names[k] });
        }
      });
      return found;
    },
    { min: MIN_TARGET, gap: MIN_GAP },
  );
}

export const describedTargets = (problems: readonly TargetProblem[]): string =>
  problems
    .map((p) => `${p.what}: ${p.width}×${p.height}${p.tooNear ? `, under ${MIN_GAP} from ${p.tooNear}` : ''}`)
    .join('\n');
