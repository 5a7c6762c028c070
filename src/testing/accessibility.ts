import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Expects `element` to be its own element for a screen reader: no host view between it and
 * `root` (both included, the element excepted) is an accessibility element or takes a press,
 * which would merge it into one element with whatever else that view holds.
 */
export function expectReachableOnItsOwn(element: ReactTestInstance, root: ReactTestInstance) {
  const around: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') around.push(node);
    if (node === root) break;
  }
  expect(around).toContain(root);
  for (const view of around) {
    expect(view.props.accessible).not.toBe(true);
    expect(view.props.onPress).toBeUndefined();
    expect(view.props.onClick).toBeUndefined();
  }
}
