/*
 * Checks the pure rules behind the practice screen: which page it opens at, what the header shows,
 * what the blanks start with and how the caller's question bank becomes the opening state. Nothing
 * is rendered; plain values go in and the results are compared.
 */
import { readQuestionRecord } from '@/practice/questionRecord';
import { openingState, shuffleInPlace } from './openingState';
import { blankTexts, headerButton, startPage, studyTitle } from './studyScreenRules';

describe('startPage', () => {
  it.each([
    [null, 5, 0],
    [undefined, 5, 0],
    [3, 5, 3],
    [4, 5, 4],
    [5, 5, 0],
    [12, 5, 0],
    [0, 0, 0],
    [-1, 5, 0],
  ])('pageIndex %p on %p records opens at %p', (pageIndex, length, expected) => {
    // The bounds matter most: of five records index 4 is the last and is kept, while 5 equals the
    // length and falls back to 0.
    expect(startPage(pageIndex, length)).toBe(expected);
  });
});

describe('header by entry kind', () => {
  it.each([
    [1, false, '顺序练习', '背题模式', 'toggleRecite'],
    [1, true, '顺序练习', '答题模式', 'toggleRecite'],
    [4, false, '', '交卷', 'handIn'],
    [5, false, '错题本', '背题模式', 'toggleRecite'],
    [6, false, '笔记详情', '背题模式', 'toggleRecite'],
    [7, false, '随机训练', '背题模式', 'toggleRecite'],
    [8, false, '我的收藏', '背题模式', 'toggleRecite'],
    [9, true, '模拟记录', '  ', 'none'],
    [3, false, '', '背题模式', 'toggleRecite'],
  ])('kind %p, recite %p: %p / %p', (kind, isRecite, title, text, action) => {
    expect(studyTitle(kind)).toBe(title);
    expect(headerButton(kind, isRecite)).toEqual({ text, action });
  });
});

describe('blankTexts', () => {
  it('matches typed entries to blanks by sort, the last entry winning, missing ones empty', () => {
    const record = readQuestionRecord({
      question_type: 4,
      right_answer: [
        { right_answer: '总线', sort: 1 },
        { right_answer: '缓存', sort: 2 },
        { right_answer: '中断', sort: 3 },
      ],
      select_answer: [
        { sort: '2', right_answer: '旧' },
        { sort: 1, right_answer: '总线' },
        { sort: 2, right_answer: '缓存' },
      ],
    });
    // Sort "2" as text matches the number 2, and the later "缓存" replaces "旧".
    expect(blankTexts(record)).toEqual(['总线', '缓存', '']);
    expect(
      blankTexts(readQuestionRecord({ right_answer: [{ right_answer: 'x', sort: 1 }] })),
    ).toEqual(['']);
  });
});

describe('openingState', () => {
  const bank = (n: number) => ({
    questionCount: 99,
    questionBankData: Array.from({ length: n }, (_, i) => ({ question_id: i + 1, notes: 'n' })),
  });

  it('keeps the caller list, reads the start record and falls back without data', () => {
    const data = bank(3);
    const start = openingState({ data, pageIndex: 2 });
    // Identity, not equality: a copy would cut the screen's records off from the caller's list.
    expect(start.list).toBe(data.questionBankData);
    expect(start).toMatchObject({ index: 2, questionCount: 99, noteText: 'n', showAnswer: false });
    expect(openingState({ data: null, pageIndex: 4 })).toMatchObject({
      list: [],
      index: 0,
      questionCount: 129,
    });
  });

  it('shuffles the caller list in place once when random', () => {
    const data = bank(4);
    const list = data.questionBankData;
    const start = openingState({ data, isRandom: true }, () => 0);
    expect(start.list).toBe(list);
    // With 0 as the random number, swapping from the last place down with the first gives 4 2 3 1,
    // then 3 2 4 1, then 2 3 4 1.
    expect(list.map((q) => q.question_id)).toEqual([2, 3, 4, 1]);
    const same = [1, 2, 3];
    // Just under 1, the random number picks the last candidate: 0.999 × 3 rounds down to index 2,
    // so an item stays where it is.
    shuffleInPlace(same, () => 0.999);
    expect(same).toEqual([1, 2, 3]);
  });
});
