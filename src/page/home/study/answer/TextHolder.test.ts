/*
 * Checks that one growing list of holders serves page after page, and that only a typed change
 * notifies subscribers. Binding two texts to three holders overwrites the first two through
 * `replace`, so the third still reads 'c' although the page leaves it out.
 */
import { bindFillHolders, TextHolder } from './TextHolder';

describe('bindFillHolders', () => {
  it('reuses the holders page after page and keeps the extra ones unused', () => {
    const holders: TextHolder[] = [];
    const three = bindFillHolders(holders, ['a', 'b', 'c']);
    const two = bindFillHolders(holders, ['x', '']);
    expect(holders).toHaveLength(3);
    expect(two).toEqual([three[0], three[1]]);
    expect(holders.map((h) => h.text)).toEqual(['x', '', 'c']);
  });

  it('tells bound views about typing but not about a redraw', () => {
    const holder = new TextHolder('a');
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.replace('b');
    expect(listener).not.toHaveBeenCalled();
    holder.setText('c');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.text).toBe('c');
  });
});
