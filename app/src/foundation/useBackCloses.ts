// On a phone the system back reaches an open sheet through its Modal's onRequestClose;
// only the web build needs more (see the .web variant).
export function useBackCloses(_visible: boolean, _onClose: () => void): void {}
