import { economistChapters } from './economist';
import { integrationChapters } from './integration';
import { softwareChapters } from './software';
import { supervisionChapters } from './supervision';
import type { SubjectSeed } from './types';

const SAMPLE_PDF = 'h5/static/sample.pdf';
const LIVE = 'h5/#/course/live';
const RECORDED = 'h5/#/course/recorded';

/** In this order: the first one is every new user's subject. */
export const subjects: SubjectSeed[] = [
  {
    name: '信息系统监理师(中级)',
    chapters: supervisionChapters,
    notice: { title: '2026年上半年计算机技术与软件专业技术资格考试报名须知', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
  {
    name: '系统集成项目管理工程师(中级)',
    chapters: integrationChapters,
    notice: { title: '系统集成项目管理工程师新版考试大纲解读', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
  {
    name: '软件设计师(中级)',
    chapters: softwareChapters,
    notice: { title: '软件设计师下午题答题技巧与评分说明', linkUrl: SAMPLE_PDF },
    courses: { live: '', recorded: RECORDED },
  },
  {
    name: '中级经济师(人力资源管理)',
    chapters: economistChapters,
    notice: { title: '2026年度经济专业技术资格考试时间安排', linkUrl: SAMPLE_PDF },
    courses: { live: LIVE, recorded: RECORDED },
  },
];
