import { useEffect, useRef } from 'react';

// A sheet is not a route, so the browser's back would go past it: to the screen below, with
// the sheet still drawn over it, or out of the app with the draft. While a sheet is open it
// holds one history entry of its own (same address, the router's entry id kept so the router
// still knows where it is); back takes that entry away and closes the sheet, nothing more.

const MARK = 'zelvoraSheet';
let opened = 0;

const ownsTop = (token: number) => (window.history.state as Record<string, unknown> | null)?.[MARK] === token;

export function useBackCloses(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    opened += 1;
    const token = opened;
    window.history.pushState({ ...window.history.state, [MARK]: token }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      if (ownsTop(token)) return;
      popped = true;
      window.removeEventListener('popstate', onPop);
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed from inside (Cancel, Save, the backdrop): give the entry back, so that the next
      // back leaves the screen as it would have without the sheet.
      if (!popped && ownsTop(token)) window.history.back();
    };
  }, [visible]);
}
