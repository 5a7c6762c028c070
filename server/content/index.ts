import { economistChapters } from './economist';
import { integrationChapters } from './integration';
import {
  economistPastPaper,
  integrationPastPaper,
  softwarePastPaper,
  supervisionPastPaper,
} from './pastPapers';
import { softwareChapters } from './software';
import { supervisionChapters } from './supervision';
import type { ChapterSeed, PaperSeed, QuestionSeed, SubjectSeed } from './types';

const SAMPLE_PDF = 'h5/static/sample.pdf';
const LIVE = 'h5/#/course/live';
const RECORDED = 'h5/#/course/recorded';

const APPLIED_PAPER_SIZE = 5;

/**
 * A subject's past-paper set and its mock papers. The mock papers are drawn from the subject's
 * own questions: the choice questions make the basic-knowledge paper, the short answers and
 * fill-ins of several blanks the applied-technique paper (the economist exams have none).
 */
function papersOf(
  chapters: ChapterSeed[],
  pastPaper: QuestionSeed[],
  hasAppliedPaper: boolean,
): PaperSeed[] {
  const all = [...chapters.flatMap((chapter) => chapter.questions), ...pastPaper];
  const choice = all.filter((q) => q.type === 1 || q.type === 2);
  const cases = all.filter((q) => q.type === 5 || (q.type === 4 && q.answers.length > 1));
  const papers: PaperSeed[] = [
    { title: '2024年上半年 真题练习', mainType: 2, status: 1, questions: pastPaper },
    {
      title: '2023年下半年 真题模拟卷',
      mainType: 2,
      status: 3,
      setType: 1,
      questions: choice.slice(0, 20),
    },
    { title: '基础知识模拟试卷', mainType: 4, status: 3, setType: 1, questions: choice },
  ];
  if (hasAppliedPaper) {
    papers.push({
      title: '应用技术模拟试卷',
      mainType: 4,
      status: 3,
      setType: 2,
      questions: cases.slice(0, APPLIED_PAPER_SIZE),
    });
  }
  return papers;
}

/** In this order: the first one is every new user's subject. */
export const subjects: SubjectSeed[] = [
  {
    name: '信息系统监理师(中级)',
    chapters: supervisionChapters,
    papers: papersOf(supervisionChapters, supervisionPastPaper, true),
    notice: { title: '2026年上半年计算机技术与软件专业技术资格考试报名须知', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
  {
    name: '系统集成项目管理工程师(中级)',
    chapters: integrationChapters,
    papers: papersOf(integrationChapters, integrationPastPaper, true),
    notice: { title: '系统集成项目管理工程师新版考试大纲解读', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
  {
    name: '软件设计师(中级)',
    chapters: softwareChapters,
    papers: papersOf(softwareChapters, softwarePastPaper, true),
    notice: { title: '软件设计师下午题答题技巧与评分说明', linkUrl: SAMPLE_PDF },
    courses: { live: '', recorded: RECORDED },
  },
  {
    name: '中级经济师(人力资源管理)',
    chapters: economistChapters,
    papers: papersOf(economistChapters, economistPastPaper, false),
    notice: { title: '2026年度经济专业技术资格考试时间安排', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
];
