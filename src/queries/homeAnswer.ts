import * as v from 'valibot';

const idSchema = v.union([v.number(), v.string()]);
const countSchema = v.union([v.number(), v.string()]);

const columnSchema = v.looseObject({
  carousel_img: v.string(),
  main_type_status: v.number(),
  jump_link: v.nullish(v.string()),
});

const chapterSchema = v.looseObject({
  title: v.string(),
  answered_number: countSchema,
  total_questions_number: countSchema,
  item_id: idSchema,
});

const homeAnswerSchema = v.looseObject({
  home_page: v.looseObject({ name: v.string(), credential_id: idSchema }),
  // Lists and course links may be left out, but a null where a list or a text belongs is refused.
  homeMainTypeColumns: v.optional(v.array(columnSchema)),
  message_top: v.nullish(v.looseObject({ title: v.string(), link_url: v.string() })),
  chapter_train: v.optional(v.array(chapterSchema)),
  course: v.optional(
    v.looseObject({
      live_courses: v.optional(v.string()),
      recorded_courses: v.optional(v.string()),
    }),
  ),
});

export type HomeColumn = v.InferOutput<typeof columnSchema>;
export type HomeChapter = v.InferOutput<typeof chapterSchema>;
export type HomePageInfo = v.InferOutput<typeof homeAnswerSchema>['home_page'];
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
  const result = v.safeParse(homeAnswerSchema, data);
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
