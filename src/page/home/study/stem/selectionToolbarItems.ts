/** One entry of a selection menu: its caption and what it does. */
export type ToolbarItem = { label: string; onPress: () => void };

export const COPY_LABEL = '复制';
export const SELECT_ALL_LABEL = '选择全部';

/**
 * The stem's menu in place of the platform's: nothing when the platform offers nothing for the
 * selection, else "复制" (when copying is possible) and always "选择全部".
 */
export function toolbarItems(
  platformItems: readonly ToolbarItem[],
  onCopy: (() => void) | null,
  onSelectAll: (() => void) | null,
): ToolbarItem[] {
  if (platformItems.length === 0) return [];
  const items: ToolbarItem[] = [];
  if (onCopy) items.push({ label: COPY_LABEL, onPress: onCopy });
  items.push({ label: SELECT_ALL_LABEL, onPress: onSelectAll ?? (() => undefined) });
  return items;
}

export type Point = { x: number; y: number };

export const TOOLBAR_HEIGHT = 44;
const TOOLBAR_GAP = 4;

/**
 * Top of the toolbar in the text's box: above the primary anchor when the page has room there,
 * else below the secondary anchor (the primary one when there is none).
 */
export function toolbarTop(
  anchors: { primary: Point; secondary?: Point },
  spaceAbove: number,
): number {
  const above = anchors.primary.y - TOOLBAR_HEIGHT - TOOLBAR_GAP;
  if (spaceAbove + above >= 0) return above;
  return (anchors.secondary ?? anchors.primary).y + TOOLBAR_GAP;
}
