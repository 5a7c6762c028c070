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
};

export type ChapterSeed = { title: string; questions: QuestionSeed[] };

export type SubjectSeed = {
  name: string;
  chapters: ChapterSeed[];
  notice: { title: string; linkUrl: string };
  courses: { live: string; recorded: string };
};

type Extra = Pick<QuestionSeed, 'stemBlocks' | 'analysisImages'>;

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
): QuestionSeed => ({ type: 2, stem, options, answers: answer.split(''), analysis });

export const judge = (stem: string, isTrue: boolean, analysis: string): QuestionSeed => ({
  type: 3,
  stem,
  options: [],
  answers: [isTrue ? 'right' : 'wrong'],
  analysis,
});

export const fill = (stem: string, blanks: string[], analysis: string): QuestionSeed => ({
  type: 4,
  stem,
  options: [],
  answers: blanks,
  analysis,
});

/** A short answer is judged by whether the typed text occurs in the analysis, so it holds the model answer. */
export const essay = (stem: string, analysis: string): QuestionSeed => ({
  type: 5,
  stem,
  options: [],
  answers: [],
  analysis,
});
