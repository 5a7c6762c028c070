/** Height of the tab bar: 60 plus the larger of the bottom inset and 10. */
export function tabBarHeight(bottomInset: number): number {
  return 60 + Math.max(bottomInset, 10);
}
