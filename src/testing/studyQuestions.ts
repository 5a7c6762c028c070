import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { config } from '../config';

/** A stem enciphered as the API server sends it. */
export function encipherStem(text: string): string {
  const key = new TextEncoder().encode(config.contentKey);
  return base64.encode(ecb(key).encrypt(new TextEncoder().encode(text)));
}

type Fields = Record<string, unknown>;

/** A single-choice question with options A–D, B being right, as the server delivers it. */
export function choiceQuestion(id: number, fields: Fields = {}): Fields {
  return {
    question_id: id,
    item_id: 31,
    main_type: 1,
    question_item: '第一章 计算机系统',
    question_type: 1,
    question_stem: encipherStem(`第${id}题：下列哪一项是正确的？`),
    question_stem_img: [],
    answer_options: ['A', 'B', 'C', 'D'].map((rank) => ({
      rank,
      option: `选项${rank}`,
      image: '',
    })),
    right_answer: [{ right_answer: 'B', sort: 1 }],
    select_answer: null,
    is_correct: 0,
    answer_analysis: `第${id}题的解析`,
    answer_analysis_img: null,
    is_collect: 0,
    notes: null,
    ...fields,
  };
}

/** A bank of `count` single-choice questions; the total the server names may differ. */
export function studyBank(count: number, fields: (i: number) => Fields = () => ({})) {
  const questionBankData = Array.from({ length: count }, (_, i) =>
    choiceQuestion(i + 1, fields(i)),
  );
  return { questionCount: count, questionBankData };
}
