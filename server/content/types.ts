/** A stem paragraph or picture shown under the main stem, as the question record lists them. */
export type StemBlock = { question_stem?: string; question_stem_img?: string };

/**
 * One question as it is written in the seed. `answers` holds option ranks for choice questions,
 * "right" / "wrong" for a true/false question and the expected text of each blank otherwise.
 */
export type QuestionSeed = {
  type: 1 | 2 | 3 | 4 | 5;
  stem: string;
  options: string[];
  answers: string[];
  analysis: string;
  stemBlocks?: StemBlock[];
  analysisImages?: string[];
  /** One path (or null) per option, in option order. */
  optionImages?: (string | null)[];
};

export type ChapterSeed = { title: string; questions: QuestionSeed[] };

export type SubjectSeed = {
  name: string;
  chapters: ChapterSeed[];
  /** Past-paper sets and mock papers; none when absent. */
  papers?: PaperSeed[];
  notice: { title: string; linkUrl: string };
  courses: { live: string; recorded: string };
};

/** A question set outside the chapters: a past paper's practice set or a mock paper. */
export type PaperSeed = {
  title: string;
  /** 2 past papers, 4 mock papers. */
  mainType: 2 | 4;
  /** 1 a practice set, 3 a mock paper (as the column contents tell them apart). */
  status: 1 | 3;
  /** Mock papers only: 1 basic knowledge, 2 applied technique. */
  setType?: 1 | 2;
  questions: QuestionSeed[];
};

export type Extra = Pick<QuestionSeed, 'stemBlocks' | 'analysisImages' | 'optionImages'>;

/** A figure drawn by the server, as a question links it. */
export const figure = (name: string) => `h5/static/figure/${name}.png`;

export const single = (
  stem: string,
  options: string[],
  answer: string,
  analysis: string,
  extra: Extra = {},
): QuestionSeed => ({ type: 1, stem, options, answers: [answer], analysis, ...extra });

/** `answer` lists the correct ranks in one string, e.g. "ABD". */
export const multi = (
  stem: string,
  options: string[],
  answer: string,
  analysis: string,
  extra: Extra = {},
): QuestionSeed => ({ type: 2, stem, options, answers: answer.split(''), analysis, ...extra });

export const judge = (
  stem: string,
  isTrue: boolean,
  analysis: string,
  extra: Extra = {},
): QuestionSeed => ({
  type: 3,
  stem,
  options: [],
  answers: [isTrue ? 'right' : 'wrong'],
  analysis,
  ...extra,
});

export const fill = (
  stem: string,
  blanks: string[],
  analysis: string,
  extra: Extra = {},
): QuestionSeed => ({
  type: 4,
  stem,
  options: [],
  answers: blanks,
  analysis,
  ...extra,
});

/** A short answer is judged by whether the typed text occurs in the analysis, so it holds the model answer. */
export const essay = (stem: string, analysis: string, extra: Extra = {}): QuestionSeed => ({
  type: 5,
  stem,
  options: [],
  answers: [],
  analysis,
  ...extra,
});
