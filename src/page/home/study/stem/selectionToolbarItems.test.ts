/*
 * Checks which captions the stem's menu offers and where its top edge lands.
 */
import { toolbarItems, toolbarTop } from './selectionToolbarItems';

/**
 * Only the number of platform items matters: their own caption never reaches the result.
 */
const item = { label: 'Copy', onPress: () => undefined };
const copy = () => undefined;
const selectAll = () => undefined;

describe('toolbarItems', () => {
  it.each([
    ['no platform items', [], copy, selectAll, []],
    ['copy and select all', [item, item, item], copy, selectAll, ['复制', '选择全部']],
    ['nothing to copy', [item], null, selectAll, ['选择全部']],
    ['select all without an action', [item], copy, null, ['复制', '选择全部']],
  ])('%s', (_name, platform, onCopy, onSelectAll, labels) => {
    expect(toolbarItems(platform, onCopy, onSelectAll).map((i) => i.label)).toEqual(labels);
  });
});

describe('toolbarTop', () => {
  it('goes above the selection when there is room, else below it', () => {
    expect(toolbarTop({ primary: { x: 0, y: 60 } }, 0)).toBe(12);
    // Above would be 0 - 44 - 4 = -48, and 20 - 48 is negative, so it goes to 50 + 4.
    expect(toolbarTop({ primary: { x: 0, y: 0 }, secondary: { x: 0, y: 50 } }, 20)).toBe(54);
    // Exactly enough room, 48 - 48 = 0, still counts as above.
    expect(toolbarTop({ primary: { x: 0, y: 0 } }, 48)).toBe(-48);
    expect(toolbarTop({ primary: { x: 0, y: 0 } }, 40)).toBe(4);
  });
});
