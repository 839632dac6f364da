/**
 * How far above the screen's bottom edge an element's content sits by the bottom padding of the
 * element and every element around it, in CSS pixels: what a keyboard or navigation inset
 * counted twice shows up in, without a layout engine.
 */
export function bottomLift(element: Element): number {
  let lift = 0;
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    lift += parseFloat(getComputedStyle(at).paddingBottom) || 0;
  }
  return lift;
}
