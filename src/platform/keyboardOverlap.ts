/**
 * How far the soft keyboard reaches up into a box, in points: the box's bottom edge and the
 * keyboard's top edge are both measured from the window's top. Zero when the keyboard ends below.
 */
export function keyboardOverlap(boxBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(boxBottom - keyboardTop));
}
