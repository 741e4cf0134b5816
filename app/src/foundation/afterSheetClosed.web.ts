// On the web a sheet gives its history entry back when it closes, by a back that lands a
// moment later; a route pushed before it lands would be the entry that back takes away.
// So the push waits for that back (or, if the sheet held no entry, a short while).
export function afterSheetClosed(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', go);
    clearTimeout(timer);
    // After the router has taken in the back itself.
    setTimeout(run, 0);
  };
  window.addEventListener('popstate', go);
  const timer = setTimeout(go, 400);
}
