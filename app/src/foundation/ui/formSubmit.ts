import { createContext, useContext, useEffect } from 'react';

// Enter in a form's field sends the form, as a web form does: the sheet holds the slot and
// its actions fill it with their main action while that action can be pressed.

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; target?: unknown };

/** Enter pressed in a one-line field: where a web form sends itself (a paragraph takes a new line). */
export function isEnterInField(e: KeyEvent): boolean {
  const key = e.key ?? e.nativeEvent?.key;
  return key === 'Enter' && (e.target as { tagName?: string } | undefined)?.tagName === 'INPUT';
}

export class SubmitSlot {
  private action: (() => void) | null = null;

  /** Holds `action` until the returned release is called; a later hold replaces it. */
  hold(action: () => void): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = null;
    };
  }

  /** What a key press inside the form does: Enter in a one-line field sends it; nothing else. */
  onKey(e: KeyEvent): void {
    if (isEnterInField(e)) this.action?.();
  }
}

export const SubmitContext = createContext<SubmitSlot | null>(null);

/** Puts `submit` in the enclosing form's slot while `ready`; none outside a form. */
export function useFormSubmit(submit: () => void, ready: boolean): void {
  const slot = useContext(SubmitContext);
  useEffect(() => (slot && ready ? slot.hold(submit) : undefined), [slot, submit, ready]);
}
