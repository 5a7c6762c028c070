/*
 * Checks which home answers are accepted and how they are reshaped for the screen. One full answer
 * serves as the base: it is parsed whole, then altered one part at a time to show that a single
 * unreadable part makes the whole result null.
 */
import { parseHomeAnswer } from './homeAnswer';

/**
 * Cases that spread this answer change one part of it, so a null result can be put down to that
 * part.
 */
const good = {
  home_page: { name: '软件设计师(中级)', credential_id: 3 },
  homeMainTypeColumns: [
    {
      main_type: 2,
      main_type_status: 1,
      text: '历年真题',
      carousel_img: 'http://x/b1.png',
      jump_link: '',
    },
  ],
  message_top: { title: '考试须知', link_url: 'http://x/a.pdf' },
  chapter_train: [{ title: '第一章', answered_number: 2, total_questions_number: 9, item_id: 11 }],
  course: { live_courses: '', recorded_courses: 'http://x/h5/#/course/recorded' },
};

function without(key: keyof typeof good) {
  // A copy of the top level is enough, as only a top-level key is deleted; the shared answer stays
  // whole for the other cases.
  const copy: Record<string, unknown> = { ...good };
  delete copy[key];
  return copy;
}

describe('parseHomeAnswer', () => {
  it('keeps the maps as they came, with the keys it does not read', () => {
    const answer = parseHomeAnswer(good);
    expect(answer).toEqual({
      homePage: good.home_page,
      homeMainTypeColumns: good.homeMainTypeColumns,
      messageTop: good.message_top,
      chapterTrain: good.chapter_train,
      liveCourses: '',
      recordedCourses: 'http://x/h5/#/course/recorded',
    });
    // The column schema does not name main_type, so this value survives only because the schema is
    // loose.
    expect(answer?.homeMainTypeColumns[0].main_type).toBe(2);
  });

  it('reads absent lists as empty, an absent notice as none and absent courses as ""', () => {
    // The id is text here and the number 3 in the full answer; both are accepted and neither is
    // converted.
    const answer = parseHomeAnswer({ home_page: { name: 'n', credential_id: '3' } });
    expect(answer).toMatchObject({
      homeMainTypeColumns: [],
      messageTop: null,
      chapterTrain: [],
      liveCourses: '',
      recordedCourses: '',
    });
  });

  // Absent and null differ for lists and courses: without chapter_train the list is empty, while a
  // null there refuses the answer. A status of '4' is refused too, since the status must be a
  // number, unlike ids and counts, which may also be text.
  it.each([
    ['no data', null],
    ['a list for data', [good]],
    ['no home_page', without('home_page')],
    ['a name that is not text', { ...good, home_page: { name: 3, credential_id: 3 } }],
    ['a home_page without credential_id', { ...good, home_page: { name: 'n' } }],
    ['columns that are not a list', { ...good, homeMainTypeColumns: {} }],
    ['columns that are null', { ...good, homeMainTypeColumns: null }],
    ['chapters that are null', { ...good, chapter_train: null }],
    ['a course that is null', { ...good, course: null }],
    [
      'a course URL that is null',
      { ...good, course: { live_courses: null, recorded_courses: '' } },
    ],
    [
      'a column whose status is text',
      { ...good, homeMainTypeColumns: [{ ...good.homeMainTypeColumns[0], main_type_status: '4' }] },
    ],
    ['a notice title that is a number', { ...good, message_top: { title: 1, link_url: '' } }],
    [
      'a chapter without title',
      { ...good, chapter_train: [{ ...good.chapter_train[0], title: null }] },
    ],
    [
      'a course URL that is a number',
      { ...good, course: { live_courses: 1, recorded_courses: '' } },
    ],
  ])('refuses %s', (_label, data) => {
    expect(parseHomeAnswer(data)).toBeNull();
  });
});
