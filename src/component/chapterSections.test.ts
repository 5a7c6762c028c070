/*
 * Checks how an answer keyed by chapter name becomes sections of cards, how chapters fold and
 * filter, and how loosely typed values are shown and sent. The rule running through the section
 * tests is that a card's index is its place in the chapter's original list, whatever was skipped
 * or filtered out around it.
 */
import {
  asParam,
  asText,
  chapterSections,
  filterSections,
  toggleChapter,
  type ChapterSection,
} from './chapterSections';

/**
 * Reduces sections to names and [index, stem] pairs, so one comparison covers order, position and
 * text.
 */
const stems = (sections: ChapterSection[]) =>
  sections.map((s) => [s.name, s.cards.map((c) => [c.index, c.item.question_stem])]);

describe('chapterSections', () => {
  it('keeps the key order of the answer and each card its position in its chapter', () => {
    // Chapter two stands before chapter one in the text, so sorting the names would fail this
    // test.
    const answer = JSON.parse(
      '{"第二章 质量控制":[{"question_stem":"甲"},{"question_stem":"乙"}],"第一章 概论":[{"question_stem":"丙"}],"第三章":[]}',
    );
    expect(stems(chapterSections(answer)!)).toEqual([
      [
        '第二章 质量控制',
        [
          [0, '甲'],
          [1, '乙'],
        ],
      ],
      ['第一章 概论', [[0, '丙']]],
      ['第三章', []],
    ]);
  });

  // `typeof` says 'object' for both a list and null, so a plain object check would not turn them
  // away.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', '第一章'],
  ])('gives nothing for an answer that is %s', (_name, answer) => {
    expect(chapterSections(answer)).toBeNull();
  });

  it('skips elements that are not questions but keeps the others at their places', () => {
    // The question stays at index 1 although the null before it is dropped. A chapter whose value
    // is not a list remains, with no cards.
    const sections = chapterSections({ 第一章: [null, { question_stem: '甲' }, 3], 第二章: 'x' });
    expect(stems(sections!)).toEqual([
      ['第一章', [[1, '甲']]],
      ['第二章', []],
    ]);
  });
});

describe('toggleChapter', () => {
  it('folds a chapter, then unfolds it, leaving the others as they are', () => {
    const folded = toggleChapter(['第一章'], '第二章');
    expect(folded).toEqual(['第一章', '第二章']);
    expect(toggleChapter(folded, '第二章')).toEqual(['第一章']);
  });
});

describe('filterSections', () => {
  // The null stem has to survive an empty keyword and must not break a search. "网络" occurs only in
  // a chapter name, so that case cannot match through a stem.
  const sections = chapterSections({
    '第一章 信息系统概述': [
      { question_stem: '关于 TCP/IP 协议的说法' },
      { question_stem: '监理单位的职责' },
      { question_stem: null },
    ],
    '第二章 网络工程': [{ question_stem: '综合布线的验收' }, { question_stem: 'tcp 三次握手' }],
  })!;

  it.each<[string, string, [string, (string | null)[]][]]>([
    [
      'an empty keyword keeps every card',
      '',
      [
        ['第一章 信息系统概述', ['关于 TCP/IP 协议的说法', '监理单位的职责', null]],
        ['第二章 网络工程', ['综合布线的验收', 'tcp 三次握手']],
      ],
    ],
    [
      'spaces alone keep every card',
      '   ',
      [
        ['第一章 信息系统概述', ['关于 TCP/IP 协议的说法', '监理单位的职责', null]],
        ['第二章 网络工程', ['综合布线的验收', 'tcp 三次握手']],
      ],
    ],
    [
      'question text, ignoring case',
      'Tcp',
      [
        ['第一章 信息系统概述', ['关于 TCP/IP 协议的说法']],
        ['第二章 网络工程', ['tcp 三次握手']],
      ],
    ],
    [
      'a chapter name keeps all its cards',
      '网络',
      [['第二章 网络工程', ['综合布线的验收', 'tcp 三次握手']]],
    ],
    ['no match', '区块链', []],
  ])('%s', (_name, keyword, expected) => {
    const kept = filterSections(sections, keyword);
    // Comparing the whole list also shows that chapters without a match are left out.
    expect(kept.map((s) => [s.name, s.cards.map((c) => c.item.question_stem)])).toEqual(expected);
  });

  it('keeps the position a card has in its unfiltered chapter', () => {
    const kept = filterSections(sections, '三次握手');
    // Renumbering the kept cards would give 0 here.
    expect(kept[0].cards.map((c) => c.index)).toEqual([1]);
  });
});

describe('asText and asParam', () => {
  // Numbers are shown as text but sent as numbers; null and undefined become an empty string in
  // both.
  it.each<[unknown, string, string | number]>([
    ['第一章', '第一章', '第一章'],
    [12, '12', 12],
    [null, '', ''],
    [undefined, '', ''],
    [true, 'true', 'true'],
  ])('%p shows as %p and is sent as %p', (value, shown, sent) => {
    expect(asText(value)).toBe(shown);
    expect(asParam(value)).toBe(sent);
  });
});
