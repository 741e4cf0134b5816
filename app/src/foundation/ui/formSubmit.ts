import { createContext, useContext, useEffect, type MutableRefObject } from 'react';

// Enter in a form's field sends the form, as a web form does: the sheet holds the slot and
// its actions fill it with their main action while that action can be pressed.

export type SubmitSlot = MutableRefObject<(() => void) | null>;

export const SubmitContext = createContext<SubmitSlot | null>(null);

/** Puts `submit` in the enclosing form's slot while `ready`; none outside a form. */
export function useFormSubmit(submit: () => void, ready: boolean): void {
  const slot = useContext(SubmitContext);
  useEffect(() => {
    if (!slot) return;
    slot.current = ready ? submit : null;
    return () => {
      if (slot.current === submit) slot.current = null;
    };
  }, [slot, submit, ready]);
}

/** What a key press inside the form does: Enter in a one-line field sends it; nothing else. */
export function submitOnEnter(slot: SubmitSlot) {
  return (e: { key?: string; nativeEvent?: { key?: string }; target?: unknown }) => {
    const key = e.key ?? e.nativeEvent?.key;
    const target = e.target as { tagName?: string } | undefined;
    if (key !== 'Enter' || target?.tagName !== 'INPUT' || !slot.current) return;
    slot.current();
  };
}
