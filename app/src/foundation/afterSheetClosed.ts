// On a phone a closed sheet leaves nothing behind, so what follows it runs at once.
export function afterSheetClosed(run: () => void): void {
  run();
}
