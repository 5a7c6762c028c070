import {
  array,
  looseObject,
  nullish,
  number,
  optional,
  safeParse,
  string,
  union,
  type InferOutput,
} from 'valibot';

const idSchema = union([number(), string()]);
const countSchema = union([number(), string()]);

const columnSchema = looseObject({
  carousel_img: string(),
  main_type_status: number(),
  jump_link: nullish(string()),
});

const chapterSchema = looseObject({
  title: string(),
  answered_number: countSchema,
  total_questions_number: countSchema,
  item_id: idSchema,
});

const homeAnswerSchema = looseObject({
  home_page: looseObject({ name: string(), credential_id: idSchema }),
  // Lists and course links may be left out, but a null where a list or a text belongs is refused.
  homeMainTypeColumns: optional(array(columnSchema)),
  message_top: nullish(looseObject({ title: string(), link_url: string() })),
  chapter_train: optional(array(chapterSchema)),
  course: optional(
    looseObject({
      live_courses: optional(string()),
      recorded_courses: optional(string()),
    }),
  ),
});

export type HomeColumn = InferOutput<typeof columnSchema>;
export type HomeChapter = InferOutput<typeof chapterSchema>;
export type HomePageInfo = InferOutput<typeof homeAnswerSchema>['home_page'];
export type HomeNotice = { title: string; link_url: string; [key: string]: unknown };

/** The home answer as the screen keeps it; absent lists read as empty, absent URLs as "". */
export type HomeData = {
  homePage: HomePageInfo;
  homeMainTypeColumns: HomeColumn[];
  messageTop: HomeNotice | null;
  chapterTrain: HomeChapter[];
  liveCourses: string;
  recordedCourses: string;
};

/** The "data" of the home answer, or null when it cannot be shown as it is. */
export function parseHomeAnswer(data: unknown): HomeData | null {
  const result = safeParse(homeAnswerSchema, data);
  if (!result.success) return null;
  const answer = result.output;
  return {
    homePage: answer.home_page,
    homeMainTypeColumns: answer.homeMainTypeColumns ?? [],
    messageTop: answer.message_top ?? null,
    chapterTrain: answer.chapter_train ?? [],
    liveCourses: answer.course?.live_courses ?? '',
    recordedCourses: answer.course?.recorded_courses ?? '',
  };
}
