/*
 * Pins down how answerVariants spoils a sample answer and shows that renderGuarded reports a
 * component that throws on one. The first suite builds its variants once, while the tests are
 * being collected, and its tests share that list and the sample it came from. The second suite
 * delivers a spoilt answer to a small component through that component's own state setter.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { answerVariants, wrongTypeOf } from './answerVariants';
import { renderGuarded } from './renderGuarded';

describe('answerVariants', () => {
  const data = { a: 1, list: [{ b: 'x' }, { b: 'y' }], map: { c: true } };
  const variants = answerVariants(data);
  const at = (path: string, kind: string) =>
    variants.find((v) => v.path === path && v.kind === kind)?.data;

  it('spoils every key path three ways, lists through their first element', () => {
    expect([...new Set(variants.map((v) => v.path))]).toEqual([
      'data',
      'a',
      'list',
      'list[0]',
      'list[0].b',
      'map',
      'map.c',
    ]);
    // Seven paths, each spoilt in three ways, make 21.
    expect(variants).toHaveLength(21);
  });

  it.each([
    ['data', 'missing', undefined],
    ['data', 'wrong type', [data]],
    ['a', 'missing', { list: data.list, map: data.map }],
    ['a', 'wrong type', { ...data, a: '不是数字' }],
    ['list', 'wrong type', { ...data, list: { 0: { b: 'x' } } }],
    ['list[0]', 'missing', { ...data, list: [{ b: 'y' }] }],
    ['list[0].b', 'null', { ...data, list: [{ b: null }, { b: 'y' }] }],
    ['map', 'wrong type', { ...data, map: [{ c: true }] }],
    ['map.c', 'wrong type', { ...data, map: { c: '不是真假' } }],
  ])('%s %s', (path, kind, expected) => {
    expect(at(path, kind)).toEqual(expected);
  });

  // The variants were built from this same object above, so a change made in place instead of on a
  // copy would show here.
  it('leaves the good answer as it was', () => {
    expect(data).toEqual({ a: 1, list: [{ b: 'x' }, { b: 'y' }], map: { c: true } });
  });

  it('gives text for a number and a number for text', () => {
    expect(typeof wrongTypeOf(3)).toBe('string');
    expect(typeof wrongTypeOf('3')).toBe('number');
  });
});

describe('a screen that throws on a spoilt answer', () => {
  // The screen tests count on the boundary to report a render that threw.
  function Reader({ onReady }: { onReady: (set: (data: unknown) => void) => void }) {
    const [data, setData] = useState<unknown>({ name: 'x' });
    onReady(setData);
    // Once {} is delivered, name is undefined and reading its length throws during the render,
    // where an error boundary can catch it.
    return <Text>{(data as { name: { length: number } }).name.length}</Text>;
  }

  it('is reported by the guarded render', async () => {
    let deliver: (data: unknown) => void = () => undefined;
    // React logs errors that a boundary catches through console.error; muting it keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderGuarded(<Reader onReady={(set) => (deliver = set)} />);
    expect(view.errors).toEqual([]);
    await act(async () => deliver({}));
    expect(view.errors).toHaveLength(1);
    expect(view.toJSON()).toBeNull();
    jest.restoreAllMocks();
  });
});
