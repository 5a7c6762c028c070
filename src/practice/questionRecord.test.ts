/*
 * Checks how raw server questions become records the screens can use: mended in place, with
 * defaults for what is missing or of the wrong type. Identity checks (`toBe`) matter as much as
 * values here, since the list and the screens share the same objects. Reading also remembers its
 * work, for mended records and for deciphered stems, so the lazy and cached paths get checks of
 * their own. The stem tests encrypt text with the configured key and read it back through the real
 * decipher.
 */
import { createCipheriv } from 'node:crypto';

import { config } from '@/config';
import {
  hasStemContent,
  questionTypeInitial,
  questionTypeLabel,
  readQuestionList,
  readQuestionRecord,
  readStemText,
  recordAt,
} from './questionRecord';

/**
 * Produces what `readStemText` can decipher: AES-128 in ECB mode, which takes no IV (hence null),
 * with Node's default padding, as base64. The key must be exactly 16 bytes in UTF-8, or
 * `createCipheriv` throws.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.contentKey, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * `question_id`, `item_id` and `main_type` have no default: the reader deletes one of the wrong
 * type but never makes one up.
 */
const DEFAULTS = {
  question_item: '',
  question_type: 0,
  question_stem: '',
  question_stem_img: [],
  answer_options: [],
  right_answer: [],
  select_answer: null,
  is_correct: 0,
  answer_analysis: null,
  answer_analysis_img: null,
  is_collect: 0,
  notes: null,
};

describe('readQuestionRecord', () => {
  it('reads an empty object, and a value that is no object, as the defaults', () => {
    expect(readQuestionRecord({})).toEqual(DEFAULTS);
    expect(readQuestionRecord(null)).toEqual(DEFAULTS);
    expect(readQuestionRecord('x')).toEqual(DEFAULTS);
  });

  it('mends wrong types in place and keeps the object, its lists and unknown keys', () => {
    // Unreadable entries are dropped and the rest move up, so three options become two. In
    // `select_answer` a null turns into '' instead, so ['A', 3, null] keeps its three positions.
    const options = [{ option: 12, rank: 'A', image: '' }, null, { option: '乙', rank: 2 }];
    const raw: Record<string, unknown> = {
      question_id: 7,
      item_id: '3',
      main_type: { bad: true },
      question_item: 5,
      question_type: '2',
      question_stem: 42,
      question_stem_img: 'not a list',
      answer_options: options,
      right_answer: [{ right_answer: 'A' }, 'B', { right_answer: 2, sort: '2' }],
      select_answer: ['A', 3, null],
      is_correct: 9,
      answer_analysis: ['x'],
      answer_analysis_img: [{ answer_analysis_img: 'h5/a.png' }, { answer_analysis_img: '' }],
      is_collect: '1',
      notes: 3,
      extra: 'kept',
    };
    const record = readQuestionRecord(raw);
    expect(record).toBe(raw);
    expect(record.answer_options).toBe(options);
    expect(record).toEqual({
      question_id: 7,
      item_id: '3',
      question_item: '5',
      question_type: 2,
      question_stem: '',
      question_stem_img: [],
      answer_options: [
        { option: 12, rank: 'A', image: null },
        { option: '乙', rank: '2', image: null },
      ],
      right_answer: [
        { right_answer: 'A', sort: 1 },
        { right_answer: '2', sort: 2 },
      ],
      select_answer: ['A', '3', ''],
      // 9 is an answer judged neither right nor unanswered: wrong.
      is_correct: 2,
      answer_analysis: null,
      answer_analysis_img: [{ answer_analysis_img: 'h5/a.png' }],
      is_collect: 1,
      notes: null,
      extra: 'kept',
    });
  });

  it('keeps a well-formed record unchanged', () => {
    const good = {
      question_id: 1,
      item_id: 2,
      main_type: 1,
      question_item: '第一章',
      question_type: 4,
      question_stem: 'abc=',
      question_stem_img: [{ question_stem: '补充', question_stem_img: 'h5/f.png' }],
      answer_options: [],
      right_answer: [{ right_answer: '十', sort: 1 }],
      select_answer: [{ sort: 1, right_answer: '十' }],
      is_correct: 1,
      answer_analysis: '解析',
      answer_analysis_img: null,
      is_collect: 0,
      notes: '笔记',
    };
    // The reader rewrites its argument, so it gets a copy; passing `good` would compare the object
    // with itself.
    const copy = structuredClone(good);
    expect(readQuestionRecord(copy)).toEqual(good);
  });
});

describe('readQuestionList', () => {
  it('keeps the list object and its records, and fills slots that hold no record', () => {
    const first = { question_id: 1 };
    // A bad slot is filled here rather than removed, so every question keeps its position in the
    // bank.
    const list: unknown[] = [first, 7, null];
    const read = readQuestionList(list);
    expect(read).toBe(list);
    expect(read[0]).toBe(first);
    expect(read[1]).toEqual(DEFAULTS);
    expect(read).toHaveLength(3);
  });

  // Numeric text counts as its number, so '3' is judged wrong just like 3, while '对' holds no
  // integer and reads as 0, not answered.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [-1, 2],
    [1.5, 2],
    ['1', 1],
    ['3', 2],
    ['对', 0],
    [null, 0],
    [undefined, 0],
  ])('reads "is_correct" %p as %p', (value, expected) => {
    expect(readQuestionRecord({ is_correct: value }).is_correct).toBe(expected);
  });

  it('reads anything but a list as an empty list', () => {
    expect(readQuestionList({ 0: {} })).toEqual([]);
  });
});

describe('recordAt', () => {
  it('reads only the record asked for, once, and fills a slot that holds none', () => {
    const list: unknown[] = [{ question_id: 1, is_correct: '2' }, 'x', { question_id: 3 }];
    const first = recordAt(list, 0);
    expect(first).toBe(list[0]);
    expect(first?.is_correct).toBe(2);
    // The others stay as they came until they are used.
    expect(list[2]).toEqual({ question_id: 3 });
    expect(list[1]).toBe('x');
    const second = recordAt(list, 1);
    expect(second).toEqual(DEFAULTS);
    // The new record replaces 'x' in the list; otherwise each call would build another one, and
    // answers written into the first would be lost.
    expect(list[1]).toBe(second);
    expect(recordAt(list, 1)).toBe(second);
    expect(recordAt(list, 3)).toBeUndefined();
    expect(recordAt(list, -1)).toBeUndefined();
  });
});

describe('type labels', () => {
  // '3' is read as the number 3; 0, 6 and null have no label of their own and take that of code 5.
  it.each([
    [1, '单选题', '单'],
    [2, '多选题', '多'],
    [3, '判断题', '判'],
    [4, '填空题', '填'],
    [5, '简答题', '简'],
    [0, '简答题', '简'],
    [6, '简答题', '简'],
    ['3', '判断题', '判'],
    [null, '简答题', '简'],
  ])('code %j reads %s / %s', (code, label, initial) => {
    expect(questionTypeLabel(code)).toBe(label);
    expect(questionTypeInitial(code)).toBe(initial);
  });
});

describe('readStemText', () => {
  it('deciphers a stem once per value', () => {
    const record = readQuestionRecord({ question_stem: encipher('下列说法正确的是（ ）。') });
    const first = readStemText(record);
    expect(first).toEqual({ kind: 'text', text: '下列说法正确的是（ ）。' });
    expect(readStemText(record)).toBe(first);
    // The cache compares its stored cipher with the current stem, so a new stem on the same record
    // is deciphered afresh.
    record.question_stem = encipher('另一题');
    expect(readStemText(record)).toEqual({ kind: 'text', text: '另一题' });
  });

  // An empty stem returns before any deciphering; in the other two cases the exception is caught
  // and becomes a kind the page can handle.
  it.each([
    ['no stem', '', 'none'],
    ['a stem that does not decipher', 'bm90IGNpcGhlcg==', 'unreadable'],
    ['a stem that is not base64', '%%%', 'unreadable'],
  ])('reads %s', (_name, stem, kind) => {
    expect(readStemText(readQuestionRecord({ question_stem: stem })).kind).toBe(kind);
  });
});

// Only presence counts: the stem is not deciphered here, so one that cannot be read still gives
// true.
describe('hasStemContent', () => {
  it.each([
    ['a stem line', { question_stem: 'c3RlbQ==' }, true],
    ['a block with text only', { question_stem_img: [{ question_stem: '如图' }] }, true],
    ['a block with a picture only', { question_stem_img: [{ question_stem_img: 'a.png' }] }, true],
    ['no stem and no blocks', { question_stem: '' }, false],
    [
      'only empty blocks',
      { question_stem_img: [{ question_stem: '', question_stem_img: null }] },
      false,
    ],
    ['nothing at all', null, false],
  ])('%s', (_name, value, expected) => {
    expect(hasStemContent(readQuestionRecord(value))).toBe(expected);
  });
});
