/*
 * Builds the text of three PDF documents and sets them with PDFKit. One spec is written out by
 * hand; the other two are derived from `subjects` when the module loads, through
 * `questionSection`. `renderDocument` turns a spec into a cover with a contents list, then the
 * chapters, then a second pass over the buffered pages for the footers. Its output has to be
 * repeatable byte for byte, because the committed files are compared with a fresh rendering.
 */
import path from 'node:path';

import PDFDocument from 'pdfkit';

import { subjects } from '../content';
import type { QuestionSeed } from '../content/types';
import { DocumentFile } from './documentFiles';

export { DOCUMENT_DIR } from './documentFiles';

/**
 * Rendering reads the fonts from this system folder, so they must be installed on the machine that
 * renders.
 */
const FONT_DIR = '/usr/share/fonts/opentype/noto';
/** The face the documents are set in, embedded (as a subset) so the text can be selected. */
export const FONT_FILES = {
  regular: { file: path.join(FONT_DIR, 'NotoSansCJK-Regular.ttc'), face: 'NotoSansCJKsc-Regular' },
  bold: { file: path.join(FONT_DIR, 'NotoSansCJK-Bold.ttc'), face: 'NotoSansCJKsc-Bold' },
};

type Section = { heading: string; paragraphs: string[] };

/**
 * Pure data: `renderDocument` takes all text of a document from here, so a change to a spec
 * changes the bytes of its PDF.
 */
export type DocumentSpec = {
  /** Path under DOCUMENT_DIR, as the server links it below "h5/static/". */
  file: string;
  title: string;
  subtitle: string;
  /** Each chapter starts on a page of its own. */
  chapters: { title: string; sections: Section[] }[];
};

const BLUE = '#357DF5';
const INK = '#222222';
const GREY = '#8A94A6';
/**
 * Option letters by index, 0 giving A and 7 giving H, so a question can have at most eight
 * options.
 */
const RANKS = 'ABCDEFGH';
/** The contents list stays on the cover page. */
const TOC_LINES = 24;

/**
 * Type 3 stores its answer as a word and type 5 just points the reader to the analysis. Type 4
 * answers are separated by "；", while the remaining types run together, so `['A', 'C']` prints as
 * "AC".
 */
function answerText(question: QuestionSeed): string {
  if (question.type === 3) return question.answers[0] === 'right' ? '正确' : '错误';
  if (question.type === 5) return '见解析';
  return question.answers.join(question.type === 4 ? '；' : '');
}

function questionSection(question: QuestionSeed, number: number): Section {
  const options = question.options.map((option, i) => `${RANKS[i]}. ${option}`);
  // A question may have no stem blocks, and a block may have no text; both cases add no paragraph.
  const extra = (question.stemBlocks ?? [])
    .map((block) => block.question_stem)
    .filter((text): text is string => Boolean(text));
  return {
    heading: `第 ${number} 题`,
    paragraphs: [
      question.stem,
      ...extra,
      ...options,
      `参考答案：${answerText(question)}`,
      `解析：${question.analysis}`,
    ],
  };
}

const examGuide: DocumentSpec = {
  file: DocumentFile.examGuide,
  title: '考试报名须知与备考要点',
  subtitle: '计算机技术与软件专业技术资格考试 · 经济专业技术资格考试',
  chapters: [
    {
      title: '一、报名须知',
      sections: [
        {
          heading: '报名条件',
          paragraphs: [
            '凡遵守中华人民共和国宪法和各项法律，恪守职业道德，具有一定计算机技术应用能力的人员，均可根据本人情况报名参加相应级别的考试。计算机技术与软件专业技术资格考试不设学历与资历条件。',
            '经济专业技术资格考试的报名条件与学历和从事经济工作的年限有关，请以当年人事考试机构发布的考试通知为准。',
          ],
        },
        {
          heading: '报名流程',
          paragraphs: [
            '考生在规定时间内登录当地人事考试网站注册账号，填写个人信息并上传近期免冠证件照片；资格审核通过后在线缴费，缴费成功即报名完成。',
            '准考证一般在考前一周开放打印。请核对姓名、证件号码、考试科目与考点地址，考试当天携带准考证和有效身份证件提前到达考场。',
          ],
        },
        {
          heading: '考试形式',
          paragraphs: [
            '计算机技术与软件专业技术资格考试现已采用计算机化考试。初级和中级考基础知识和应用技术两个科目，高级另加论文。每个科目满分 75 分，达到 45 分为合格，所有科目须在同一次考试中全部合格。',
            '经济专业技术资格考试考“经济基础知识”和“专业知识和实务”两科，每科满分 140 分。成绩实行两年为一个周期的滚动管理。',
          ],
        },
      ],
    },
    {
      title: '二、备考计划',
      sections: [
        {
          heading: '基础阶段（第 1～6 周）',
          paragraphs: [
            '按章节通读教材，每学完一章就到“章节练习”完成本章的题目。用“顺序练习”把题库从头到尾刷一遍，不会的题先看解析再做。',
            '把难懂的概念和公式写进“笔记”，用自己的话复述一遍，比抄写原文记得更牢。',
          ],
        },
        {
          heading: '强化阶段（第 7～10 周）',
          paragraphs: [
            '按年份做“历年真题”，上午题限时完成，下午题写出完整答案后再对照解析。每周清理一次“错题本”，同一类错误回到对应章节再学一遍。',
          ],
        },
        {
          heading: '冲刺阶段（第 11～12 周）',
          paragraphs: [
            '每周做二到三次“模拟考试”，按真实时长一次做完，练习时间分配。最后一周以收藏、笔记和错题复习为主，调整作息，提前熟悉机考操作。',
          ],
        },
      ],
    },
    {
      title: '三、考场注意事项',
      sections: [
        {
          heading: '入场',
          paragraphs: [
            '考生须凭准考证和有效身份证件入场，开考后一定时间内未到达的不得入场。手机、智能手表等电子设备须关机后存放在指定位置。',
          ],
        },
        {
          heading: '作答',
          paragraphs: [
            '计算机化考试在考试系统中作答，请按系统提示完成登录和信息确认。选择题答错不扣分，时间不够时不要留空；应用题和论文注意条理清晰、紧扣题意。',
            '考试结束前可检查作答情况；交卷后不能再修改答案。遇到设备故障请立即举手示意监考人员。',
          ],
        },
      ],
    },
  ],
};

const pastPaperAnalysis: DocumentSpec = {
  file: DocumentFile.pastPaperAnalysis,
  title: '2024年上半年 真题解析',
  subtitle: '每题附参考答案与详细解析',
  chapters: subjects.map((subject) => {
    // The first paper with both values wins. A subject without one still gets a chapter, with a
    // title and no sections, so the chapter numbers follow the subjects.
    const paper = subject.papers?.find((p) => p.mainType === 2 && p.status === 1);
    return {
      title: subject.name,
      sections: (paper?.questions ?? []).map((q, i) => questionSection(q, i + 1)),
    };
  }),
};

/** One knowledge point per page, a hundred pages long: the long document of the stand-in site. */
const HANDBOOK_PAGES = 100;
/**
 * Each question becomes a chapter, and so starts a page. The slice keeps 99 of them because the
 * cover takes the first of the 100 pages. The heading from `questionSection` is replaced by the
 * subject name, as the chapter title already carries the number.
 */
const handbook: DocumentSpec = {
  file: DocumentFile.handbook,
  title: '考点精讲手册',
  subtitle: `${HANDBOOK_PAGES - 1} 个高频考点 · 例题与解析`,
  chapters: subjects
    .flatMap((subject) =>
      subject.chapters.flatMap((chapter) =>
        chapter.questions.map((question) => ({ subject: subject.name, chapter, question })),
      ),
    )
    .slice(0, HANDBOOK_PAGES - 1)
    .map(({ subject, chapter, question }, i) => ({
      title: `考点 ${i + 1}　${chapter.title}`,
      sections: [{ ...questionSection(question, i + 1), heading: subject }],
    })),
};

/**
 * The tests expect one entry here for each value of `DocumentFile`.
 */
export const DOCUMENTS: readonly DocumentSpec[] = [examGuide, pastPaperAnalysis, handbook];

/** The PDF of one document; the same text and fonts always give the same bytes. */
export function renderDocument(spec: DocumentSpec): Promise<Buffer> {
  // `bufferPages` holds finished pages in memory so the footer pass can go back to them. The fixed
  // `CreationDate` matters for repeatable bytes: PDFKit would otherwise put in the current time.
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 64, bottom: 64, left: 56, right: 56 },
    bufferPages: true,
    info: {
      Title: spec.title,
      Author: 'Mervo',
      Creator: 'Mervo',
      Producer: 'Mervo',
      CreationDate: new Date(Date.UTC(2026, 0, 1)),
    },
    lang: 'zh-CN',
    displayTitle: true,
  });
  // A `.ttc` file holds several faces, so the face name is needed to pick one.
  doc.registerFont('regular', FONT_FILES.regular.file, FONT_FILES.regular.face);
  doc.registerFont('bold', FONT_FILES.bold.file, FONT_FILES.bold.face);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are attached before anything is drawn, so no chunk is lost and a stream error
  // rejects the promise.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // 112 is the left and right margins together, 56 each.
  const width = doc.page.width - 112;
  // The band ignores the margins and runs to the page edges; title and subtitle are placed at
  // fixed heights inside its 150 points.
  doc.rect(0, 0, doc.page.width, 150).fill(BLUE);
  doc.fillColor('#FFFFFF').font('bold').fontSize(26).text(spec.title, 56, 52, { width });
  doc.font('regular').fontSize(13).text(spec.subtitle, 56, 96, { width });
  doc.fillColor(INK).font('bold').fontSize(15).text('目录', 56, 180);
  doc.moveDown(0.5);
  // No coordinates are passed, so each entry follows the one before it. The handbook lists 24 of
  // its 99 chapters, and the line after the loop gives the total.
  for (const [i, chapter] of spec.chapters.slice(0, TOC_LINES).entries()) {
    doc
      .font('regular')
      .fontSize(11)
      .fillColor(INK)
      .text(`${i + 1}. ${chapter.title}`, { width });
  }
  if (spec.chapters.length > TOC_LINES) {
    doc.fillColor(GREY).text(`…… 共 ${spec.chapters.length} 章`, { width });
  }

  for (const chapter of spec.chapters) {
    // Also separates the first chapter from the cover. Text that overflows a page continues on a
    // new one that PDFKit adds by itself.
    doc.addPage();
    doc.fillColor(BLUE).font('bold').fontSize(18).text(chapter.title, { width });
    doc.moveDown(0.6);
    for (const section of chapter.sections) {
      doc.fillColor(INK).font('bold').fontSize(13).text(section.heading, { width });
      doc.moveDown(0.3);
      for (const paragraph of section.paragraphs) {
        doc.font('regular').fontSize(11).fillColor(INK).text(paragraph, {
          width,
          lineGap: 4,
          paragraphGap: 6,
          align: 'justify',
        });
      }
      doc.moveDown(0.6);
    }
  }

  // Footers wait until the body is laid out, since the total page count is not known before that.
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    // The footer sits 40 points above the page edge, inside the 64-point bottom margin. Text there
    // would make PDFKit start a new page, so the margin is zero while the footer is drawn and is
    // put back afterwards.
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('regular')
      .fontSize(9)
      .fillColor(GREY)
      .text(`${spec.title}　第 ${i + 1} 页 / 共 ${range.count} 页`, 56, doc.page.height - 40, {
        width,
        align: 'center',
        lineBreak: false,
      });
    doc.page.margins.bottom = bottom;
  }
  // Ending the document writes out the buffered pages, and the stream's `end` event then resolves
  // `done`. Nothing can be drawn after this.
  doc.end();
  return done;
}
