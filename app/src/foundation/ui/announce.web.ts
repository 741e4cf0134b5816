// The web's screen readers read what changes inside an aria-live region. One polite region,
// made on first use and kept visually hidden, carries every announcement; the text is cleared
// first so the same words said twice are read twice.

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const node = liveRegion();
  node.textContent = '';
  setTimeout(() => {
    node.textContent = message;
  }, 50);
}
