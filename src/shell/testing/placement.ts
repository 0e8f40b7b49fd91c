// Whether a drawn element scrolls with a scroll area: an outcome must stand
// outside every one, pinned where the player looks, however far they scrolled.

type Node = { type: unknown; parent: Node | null };

/** True when some ancestor of the element is a scroll area (a list's, a sheet's, a tab's). */
export function scrollsAway(element: Node): boolean {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === 'RCTScrollView') return true;
  }
  return false;
}
