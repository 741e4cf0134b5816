/** A keyboard's way past the header to the screen; phones move by touch and screen reader, so none there. */
export function SkipLink() {
  return null;
}
