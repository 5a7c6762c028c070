/*
 * Builds a synthetic subject of any size from a seed, in the same seed shape as other content. One
 * number generator and one running index pass through all chapters: the index fixes a question's
 * type, wording and pictures, while the generator picks its topic and some answers. The order of
 * draws is therefore part of the result, and an added draw changes what follows it.
 */
import {
  essay,
  figure,
  fill,
  judge,
  multi,
  single,
  type ChapterSeed,
  type Extra,
  type QuestionSeed,
  type SubjectSeed,
} from './content/types';

/** Small deterministic generator (mulberry32), so a given seed always yields the same bank. */
function random(seed: number) {
  // Reduces the seed to an unsigned 32-bit integer, so -1 and 4294967295 yield the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in [0, 1), so a floored product such as next() * 4 is 0 to
    // 3 and never runs past the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TOPICS = ['质量控制', '进度控制', '投资控制', '合同管理', '信息管理', '安全管理', '沟通协调'];
const RANKS = 'ABCD';

const TOPOLOGIES = ['star', 'ring', 'bus', 'mesh'].map((kind) => figure(`topology-${kind}`));

/** Every few questions carry the pictures and extra paragraphs the practice pages draw. */
function extras(n: number): Extra {
  // Only single-choice questions ask for extras, and their numbers end in 1 or 6: questions 1 and
  // 11 get the paragraphs, 6 and 16 the option images.
  if (n % 10 === 1) {
    return {
      stemBlocks: [
        { question_stem: `第${n}题的补充说明：图中每一格代表1周。` },
        { question_stem_img: figure('gantt-plan') },
      ],
      analysisImages: [figure('gantt-late')],
    };
  }
  if (n % 10 === 6) return { optionImages: TOPOLOGIES };
  return {};
}

function question(index: number, next: () => number): QuestionSeed {
  const topic = TOPICS[Math.floor(next() * TOPICS.length)];
  const n = index + 1;
  const options = [1, 2, 3, 4].map((k) => `关于${topic}的第${n}题第${k}种说法`);
  switch (index % 5) {
    case 0:
      return single(
        `第${n}题：以下关于${topic}的说法，正确的是（ ）。`,
        options,
        RANKS[Math.floor(next() * 4)],
        `本题考查${topic}的基本概念。`,
        extras(n),
      );
    case 1:
      return multi(
        `第${n}题：以下属于${topic}工作内容的有（ ）。`,
        options,
        next() < 0.5 ? 'AB' : 'ACD',
        `本题考查${topic}的工作内容。`,
      );
    case 2:
      return judge(
        `第${n}题：${topic}贯穿项目的全过程。`,
        next() < 0.5,
        `本题考查${topic}的范围。`,
      );
    case 3:
      // This branch sees questions 4, 9, 14 and so on; question 4 gets two blanks with two
      // answers, question 9 just one.
      return n % 2 === 0
        ? fill(
            `第${n}题：${topic}的核心是____，其依据是____。`,
            [`要点${n}`, `依据${n}`],
            `两空依次为“要点${n}”和“依据${n}”。`,
          )
        : fill(`第${n}题：${topic}的核心是____。`, [`要点${n}`], `答案为“要点${n}”。`);
    default:
      return essay(
        `第${n}题：简述${topic}的主要方法。`,
        `参考答案：${topic}的主要方法包括计划、执行、检查和改进。`,
      );
  }
}

/** A subject of `chapters` chapters with `questionsPerChapter` questions each, all five types in turn. */
export function generateSubject(options: {
  name: string;
  chapters: number;
  questionsPerChapter: number;
  seed?: number;
}): SubjectSeed {
  const next = random(options.seed ?? 1);
  // Runs on across chapters: with 7 questions each, the second chapter starts at question 8.
  let index = 0;
  const chapters: ChapterSeed[] = Array.from({ length: options.chapters }, (_, c) => ({
    title: `第${c + 1}章 综合练习`,
    questions: Array.from({ length: options.questionsPerChapter }, () => question(index++, next)),
  }));
  return {
    name: options.name,
    chapters,
    notice: { title: `${options.name}备考通知`, linkUrl: 'h5/static/sample.pdf' },
    courses: { live: 'h5/#/course/live', recorded: 'h5/#/course/recorded' },
  };
}
