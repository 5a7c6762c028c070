/*
 * Checks the review schedule against ts-fsrs set up separately, by giving both the same answers
 * and comparing memories and due days. Time is counted in replay days, with day 0 on 1 March 2030
 * and the exam on day 60. A scripted learner is replayed over sixty days through the app's
 * schedule, with and without the exam, and through plain FSRS; smaller cases then pin the rules
 * for due dates, grading, question sources, listing order and fuzz. The learner's choices are
 * plain arithmetic on question and day, so the replays differ only where the schedule does.
 */
import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade } from 'ts-fsrs';

import {
  createReviewScheduler,
  dueDate,
  dueOn,
  EXAM_REVIEW_DAYS,
  examDayOf,
  gradeAnswers,
  reviewCardKey,
  ReviewGrade,
  type ReviewAnswer,
  type ReviewCard,
  type ReviewCards,
} from './reviewSchedule';

const SUBJECT = '3';
/**
 * Fuzz has to be off here as it is in `plain`, or the intervals of the two would not match.
 */
const scheduler = createReviewScheduler({ isFuzzOn: false });
// FSRS as ts-fsrs gives it, set up here on its own: what the schedule must agree with.
const plain = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

/** Local time on day `day` of the replay (1 March 2030 is day 0). */
const at = (day: number, hour = 20, minute = 30) => new Date(2030, 2, 1 + day, hour, minute);
/**
 * Built from calendar parts instead of adding 24-hour spans, so a clock change in between does not
 * move it by an hour. Date carries day numbers over month ends: day 31 is 1 April and day 60 is 30
 * April, the date the table of stored exam dates uses.
 */
const dayStart = (day: number) => new Date(2030, 2, 1 + day);
/** The replay day a time falls on, by the local calendar. */
const dayOf = (date: Date) =>
  Math.round(
    (new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() -
      dayStart(0).getTime()) /
      86_400_000,
  );

const EXAM = 60;
const examDay = dayStart(EXAM);
/**
 * The replay runs over days 0 to 59, so its last evening is the eve of the exam.
 */
const DAYS = 60;

const miss = (questionId: string | number, isReview = false): ReviewAnswer => ({
  subjectId: SUBJECT,
  questionId,
  isRight: false,
  isReview,
});
/**
 * Defaults to an answer given in a review, because a right answer grades a card only there; `miss`
 * defaults to practice, where a miss counts as well.
 */
const right = (questionId: string | number, isReview = true): ReviewAnswer => ({
  subjectId: SUBJECT,
  questionId,
  isRight: true,
  isReview,
});

/** The FSRS fields a schedule is judged by. */
const memoryOf = (card: Card) => ({
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  lastReview: card.last_review?.getTime(),
});

// The scripted learner: each evening ten new questions, a third of them missed; each morning the
// questions due, some slipped; every fifth evening a few older questions practised again, missed
// when they were not already graded that day; a mock paper handed in on days 20 and 45.
const newQuestions = (day: number) => Array.from({ length: 10 }, (_, i) => day * 10 + i + 1);
/**
 * True for multiples of 3, since 7 shares no factor with 3: questions 3, 6 and 9 on day 0, and
 * three or four of the ten on any day.
 */
const isMissedFirst = (question: number) => (question * 7) % 3 === 0;
/**
 * Depends only on the question and the day, so each replay slips on the same question if it comes
 * up on the same day. Question 3 on day 2 gives 93 + 2 = 95, divisible by 5, a slip.
 */
const slips = (question: string, day: number) => (Number(question) * 31 + day) % 5 === 0;
/**
 * On day 4 these are questions 8, 12, 20 and 32. Question 12 was missed when new and has a card;
 * question 8 was answered right then, so a miss now makes its first card.
 */
const practisedAgain = (day: number) =>
  day % 5 === 4 ? [2, 3, 5, 8].map((i) => i * day).filter((q) => q < day * 10) : [];
const MOCK_DAYS = [20, 45];
/**
 * Numbered from 10,000 to stay clear of the daily questions, which end at 600. Day 20 has 10020 to
 * 10022, of which the even two are missed.
 */
const mockQuestions = (day: number) => [10_000 + day, 10_001 + day, 10_002 + day];
const isMissedInMock = (question: number) => question % 2 === 0;

type Graded = { at: Date; grade: Grade };
type Replay = {
  cards: ReviewCards;
  /** Question ids reviewed on each day, sorted. */
  reviewedByDay: string[][];
  /** Every grade given, per question. */
  grades: Map<string, Graded[]>;
};

/**
 * Grades must be added in time order, because the tests feed each list back into ts-fsrs from
 * first to last.
 */
function record(grades: Map<string, Graded[]>, question: string, entry: Graded) {
  grades.set(question, [...(grades.get(question) ?? []), entry]);
}

/** The learner through this app's schedule, following the due list every morning. */
function replayApp(exam: Date | null): Replay {
  // Each day runs in clock order: reviews at 07:40, a hand-in at 15:00, practice at 21:15. Each
  // step grades the map the step before returned, so an evening miss is first seen by the next
  // morning's due list.
  let cards: ReviewCards = new Map();
  const reviewedByDay: string[][] = [];
  const grades = new Map<string, Graded[]>();
  for (let day = 0; day < DAYS; day++) {
    const morning = at(day, 7, 40);
    const due = dueOn(cards, SUBJECT, morning, exam);
    // Sorted as text only for comparison; the plain replay sorts the same way, so the order in
    // which the due list hands out cards plays no part here.
    reviewedByDay.push(due.map((card) => card.questionId).sort());
    const reviews = due.map((card) =>
      slips(card.questionId, day) ? miss(card.questionId, true) : right(card.questionId),
    );
    for (const answer of reviews) {
      const grade = answer.isRight ? Rating.Good : Rating.Again;
      record(grades, String(answer.questionId), { at: morning, grade });
    }
    cards = gradeAnswers(cards, reviews, morning, scheduler);

    if (MOCK_DAYS.includes(day)) {
      const handIn = at(day, 15, 0);
      // Right answers are passed in too, with `isReview` false, although they should leave no
      // trace; the grade log below therefore records the misses alone.
      const answers = mockQuestions(day).map((q) =>
        isMissedInMock(q) ? miss(q) : right(q, false),
      );
      for (const q of mockQuestions(day).filter(isMissedInMock)) {
        record(grades, String(q), { at: handIn, grade: Rating.Again });
      }
      cards = gradeAnswers(cards, answers, handIn, scheduler);
    }

    const evening = at(day, 21, 15);
    const reviewedToday = new Set(reviewedByDay[day]);
    // Questions reviewed this morning are left out. After a slip, a second miss on the same day is
    // no new lapse for the app, while plain FSRS would grade it again and the two would part.
    const again = practisedAgain(day).filter((q) => !reviewedToday.has(String(q)));
    const practice = [
      ...newQuestions(day).map((q) => (isMissedFirst(q) ? miss(q) : right(q, false))),
      ...again.map((q) => miss(q)),
    ];
    for (const q of [...newQuestions(day).filter(isMissedFirst), ...again]) {
      record(grades, String(q), { at: evening, grade: Rating.Again });
    }
    cards = gradeAnswers(cards, practice, evening, scheduler);
  }
  return { cards, reviewedByDay, grades };
}

/** The same learner with ts-fsrs alone: due when FSRS's date falls on the day or earlier. */
function replayPlain() {
  const cards = new Map<string, Card>();
  const reviewedByDay: string[][] = [];
  // The first grade of a question starts from an empty card dated at that moment; later ones
  // continue from the stored card.
  const grade = (question: string, when: Date, rating: Grade) =>
    cards.set(
      question,
      plain.next(cards.get(question) ?? createEmptyCard(when), when, rating).card,
    );
  for (let day = 0; day < DAYS; day++) {
    const morning = at(day, 7, 40);
    // The same limit as `dueOn` without an exam: a card due at 23:59 today is included, one due at
    // the coming midnight is not. The list is complete before any grading below replaces cards in
    // the map.
    const due = [...cards]
      .filter(([, card]) => card.due.getTime() < dayStart(day + 1).getTime())
      .map(([q]) => q);
    reviewedByDay.push([...due].sort());
    for (const q of due) grade(q, morning, slips(q, day) ? Rating.Again : Rating.Good);
    if (MOCK_DAYS.includes(day)) {
      // Only misses are graded, since right answers outside a review do not touch a card in the
      // app either.
      for (const q of mockQuestions(day).filter(isMissedInMock)) {
        grade(String(q), at(day, 15, 0), Rating.Again);
      }
    }
    const reviewedToday = new Set(due);
    const again = practisedAgain(day).filter((q) => !reviewedToday.has(String(q)));
    for (const q of [...newQuestions(day).filter(isMissedFirst), ...again]) {
      grade(String(q), at(day, 21, 15), Rating.Again);
    }
  }
  return { cards, reviewedByDay };
}

describe('a 60-day learner', () => {
  // The three replays run once, while the tests are being collected, and are shared; the tests
  // only read them.
  const withoutExam = replayApp(null);
  const reference = replayPlain();
  const withExam = replayApp(examDay);

  it('without an exam date, reviews on the days ts-fsrs gives, with its due dates and stabilities', () => {
    expect(withoutExam.reviewedByDay).toEqual(reference.reviewedByDay);
    // Equal sizes show that questions answered right on first sight got no card, as the plain
    // replay never makes one for them.
    expect(withoutExam.cards.size).toBe(reference.cards.size);
    for (const [question, card] of reference.cards) {
      expect(memoryOf(withoutExam.cards.get(reviewCardKey(SUBJECT, question))!.memory)).toEqual(
        memoryOf(card),
      );
    }
    // The replay exercises more than first misses: lapses in review and long intervals.
    const memories = [...reference.cards.values()];
    expect(memories.some((card) => card.lapses > 0)).toBe(true);
    expect(memories.some((card) => card.scheduled_days > 20)).toBe(true);
  });

  it('with the exam on day 60, every card keeps the memory ts-fsrs gives for its own answers', () => {
    // Reviews brought forward give this learner other answer times than the plain replay, so the
    // reference cards cannot be used. Each question's own grade log is run through ts-fsrs
    // instead, which shows that the exam changes when a card is asked and not how its memory is
    // computed.
    for (const [question, graded] of withExam.grades) {
      let card = createEmptyCard(graded[0].at);
      for (const { at: when, grade } of graded) card = plain.next(card, when, grade).card;
      expect(memoryOf(withExam.cards.get(reviewCardKey(SUBJECT, question))!.memory)).toEqual(
        memoryOf(card),
      );
    }
  });

  it('reviews as plain FSRS until the last week before the exam, then earlier, never later', () => {
    const weekStart = EXAM - EXAM_REVIEW_DAYS;
    // Up to day 52 the exam must make no difference at all; the week begins on day 53.
    expect(withExam.reviewedByDay.slice(0, weekStart)).toEqual(
      reference.reviewedByDay.slice(0, weekStart),
    );
    const broughtForward = new Set<number>();
    for (const [, graded] of withExam.grades) {
      // Before each step `card` holds FSRS's state ahead of that answer, so `card.due` is the day
      // FSRS had planned. It is null for a question's first miss, which has no planned day to
      // compare with.
      let card: Card | null = null;
      for (const { at: when, grade } of graded) {
        if (card && dayOf(when) >= weekStart) {
          expect(dayOf(when)).toBeLessThanOrEqual(dayOf(card.due));
          // FSRS had planned this card for the exam day or later, yet it was answered within the
          // week.
          if (dayOf(card.due) >= EXAM) broughtForward.add(dayOf(when));
        }
        card = plain.next(card ?? createEmptyCard(when), when, grade).card;
      }
    }
    // The cards FSRS would bring back after the exam are spread over the whole week.
    expect([...broughtForward].sort()).toEqual([53, 54, 55, 56, 57, 58, 59]);
  });

  it('brings every card missed before the eve back before the exam, and into its last week', () => {
    const weekStart = EXAM - EXAM_REVIEW_DAYS;
    // The last day on which the question was on the due list, or -1 when it never was.
    const lastSeen = (replay: Replay, question: string) =>
      replay.reviewedByDay.reduce((last, ids, day) => (ids.includes(question) ? day : last), -1);
    const unseenInWeek: string[] = [];
    for (const [question, graded] of withExam.grades) {
      const firstMiss = dayOf(graded[0].at);
      // A question first missed on day 59 is due on the exam day at the earliest, after the replay
      // has ended.
      if (firstMiss >= EXAM - 1) continue;
      const seen = lastSeen(withExam, question);
      expect(seen).toBeGreaterThan(firstMiss);
      expect(seen).toBeLessThan(EXAM);
      // Seen in the week before the exam: in review, or missed again there.
      const lastAnswer = Math.max(seen, ...graded.map((g) => dayOf(g.at)).filter((d) => d < EXAM));
      expect(lastAnswer).toBeGreaterThanOrEqual(weekStart);
      // When the learner without an exam date last met the question, counting reviews as well as
      // fresh misses. The grades must exist, because first misses come from the script and not
      // from the schedule.
      const plainLast = Math.max(
        lastSeen(withoutExam, question),
        ...withoutExam.grades.get(question)!.map((g) => dayOf(g.at)),
      );
      if (plainLast < weekStart) unseenInWeek.push(question);
    }
    // Without the exam date, FSRS alone lets some of them go into the exam unseen for weeks.
    expect(unseenInWeek.length).toBeGreaterThan(0);
  });
});

describe('one question missed on day 0 and reviewed as scheduled, exam on day 60', () => {
  function reviewDays(exam: Date | null): number[] {
    let cards = gradeAnswers(new Map(), [miss(1)], at(0), scheduler);
    const days: number[] = [];
    for (let day = 1; day < 100; day++) {
      // Asked each evening at 20:30, the time of the first miss, so a review falls on the day it
      // becomes due and the days can be compared with FSRS's own.
      if (dueOn(cards, SUBJECT, at(day), exam).length === 0) continue;
      days.push(day);
      cards = gradeAnswers(cards, [right(1)], at(day), scheduler);
    }
    return days;
  }

  it('is seen in the week before the exam, where FSRS alone jumps past it', () => {
    // What ts-fsrs schedules by itself: the review after day 34 falls well after the exam.
    const fsrsDays: number[] = [];
    let card = plain.next(createEmptyCard(at(0)), at(0), Rating.Again).card;
    // Reviews the card exactly when it falls due, always with Good, which is what `reviewDays`
    // does through the app.
    while (dayOf(card.due) < 100) {
      fsrsDays.push(dayOf(card.due));
      card = plain.next(card, card.due, Rating.Good).card;
    }
    expect(reviewDays(null)).toEqual(fsrsDays);
    const beforeExam = fsrsDays.filter((day) => day < EXAM);
    const firstAfter = fsrsDays.find((day) => day >= EXAM)!;
    expect(beforeExam.at(-1)).toBeLessThan(EXAM - EXAM_REVIEW_DAYS);
    expect(firstAfter).toBeGreaterThan(EXAM);

    const capped = reviewDays(examDay).filter((day) => day < EXAM);
    // The exam adds exactly one review, the last, and leaves the earlier ones where FSRS put them.
    // Once seen inside the week the card follows FSRS's date again, so it is not brought forward
    // twice.
    expect(capped.slice(0, -1)).toEqual(beforeExam);
    expect(capped.at(-1)).toBeGreaterThanOrEqual(EXAM - EXAM_REVIEW_DAYS);
  });
});

/** A card last reviewed on `lastDay` that FSRS brings back on `plainDay`. */
function cardOf(lastDay: number, plainDay: number, questionId = '1'): ReviewCard {
  // Graded once only to get a complete card with `last_review` on `lastDay`. The due date is then
  // overwritten, which lets a test choose the two dates `dueDate` reads independently, even in
  // combinations FSRS would not give.
  const memory = plain.next(createEmptyCard(at(lastDay)), at(lastDay), Rating.Good).card;
  return {
    subjectId: SUBJECT,
    questionId,
    memory: { ...memory, due: at(plainDay) },
    lastGrade: ReviewGrade.good,
  };
}

describe('when a card is due around the exam', () => {
  const WEEK = 'a day of the week before the exam';
  // The rows stand in pairs around each limit: FSRS's date on day 59 or 60, the last review on day
  // 52 or 53, and today on day 60 or 61. One day decides whether the card moves into the week.
  it.each([
    // name, stored exam date, today, last review, FSRS's due, expected due
    ['no exam date', null, 10, 5, 70, 70],
    ['an unreadable exam date', '2030-02-31', 10, 5, 70, 70],
    ['FSRS brings it back before the exam', '2030-04-30', 10, 5, 40, 40],
    ['FSRS brings it back the day before the exam', '2030-04-30', 10, 5, 59, 59],
    ['FSRS brings it back on the exam day', '2030-04-30', 10, 5, 60, WEEK],
    ['FSRS brings it back after the exam', '2030-04-30', 10, 5, 90, WEEK],
    ['seen already in the last week', '2030-04-30', 55, 53, 90, 90],
    ['seen the day before the week', '2030-04-30', 55, 52, 90, WEEK],
    ['the exam is today, the card unseen that week', '2030-04-30', 60, 30, 90, WEEK],
    ['the exam has passed', '2030-04-30', 61, 30, 90, 90],
  ] as const)('%s', (_name, stored, today, lastDay, plainDay, expected) => {
    const due = dayOf(dueDate(cardOf(lastDay, plainDay), examDayOf(stored), at(today)));
    // The day within the week comes from a hash of subject and question, so the rows ask only for
    // days 53 to 59. For question 1 of subject 3 the hash is 50517, which leaves 5 when divided by
    // 7: day 58.
    if (expected === WEEK) {
      expect(due).toBeGreaterThanOrEqual(EXAM - EXAM_REVIEW_DAYS);
      expect(due).toBeLessThan(EXAM);
    } else {
      expect(due).toBe(expected);
    }
  });

  it('a card brought into the week stays due until it is reviewed, the exam day included', () => {
    const cards = new Map([[reviewCardKey(SUBJECT, '1'), cardOf(30, 90)]]);
    // The last minute of day 52, before the week opens.
    expect(dueOn(cards, SUBJECT, at(EXAM - EXAM_REVIEW_DAYS - 1, 23, 59), examDay)).toHaveLength(0);
    for (const today of [EXAM - 1, EXAM]) {
      expect(dueOn(cards, SUBJECT, at(today, 6, 0), examDay)).toHaveLength(1);
    }
    // Past the exam the stored date no longer counts, so the card is back on FSRS's day 90.
    expect(dueOn(cards, SUBJECT, at(EXAM + 1), examDay)).toHaveLength(0);
    // Reviewed in the week, it goes back to FSRS's own date.
    const reviewed = gradeAnswers(cards, [right(1)], at(EXAM - 1), scheduler);
    expect(dueOn(reviewed, SUBJECT, at(EXAM), examDay)).toHaveLength(0);
  });

  it('a changed exam date moves the cards already scheduled', () => {
    const cards = new Map([[reviewCardKey(SUBJECT, '1'), cardOf(10, 50)]]);
    // FSRS's day 50 is before the exam on day 60, so it stands and nothing is due on day 39.
    expect(dueOn(cards, SUBJECT, at(39), examDay)).toHaveLength(0);
    // The exam comes forward to day 40: FSRS's day 50 is past it, so the card comes in its week.
    expect(dueOn(cards, SUBJECT, at(39), dayStart(40))).toHaveLength(1);
    // With the exam on day 40 the week begins on day 33, and this card's place in it is day 38, so
    // day 32 is still too early. The cards themselves were not touched between these calls.
    expect(dueOn(cards, SUBJECT, at(32), dayStart(40))).toHaveLength(0);
  });
});

describe('answers grade cards', () => {
  // Shared by the tests below: question 7 missed at 20:30 on day 0. That works only because
  // grading returns a new map and leaves its input alone.
  const start = gradeAnswers(new Map(), [miss(7)], at(0), scheduler);
  const key = reviewCardKey(SUBJECT, '7');

  it('a miss makes a card graded Again, due on the next day', () => {
    const card = start.get(key)!;
    const expected = plain.next(createEmptyCard(at(0)), at(0), Rating.Again).card;
    // The card as ts-fsrs gives it, and nothing else: this is what the device stores.
    expect(card.memory).toStrictEqual(expected);
    expect(card).toMatchObject({ subjectId: SUBJECT, questionId: '7' });
    // Fails if short-term steps were switched on, which would bring a missed card back within the
    // same day.
    expect(dayOf(card.memory.due)).toBe(1);
  });

  it.each([
    ['a right answer in review grades Good', [right(7)], at(1), Rating.Good],
    ['a miss in review grades Again', [miss(7, true)], at(1), Rating.Again],
    ['a miss in practice grades Again', [miss(7)], at(1), Rating.Again],
    ['a miss at a mock hand-in grades Again', [miss(7), right(8, false)], at(1), Rating.Again],
    ['a miss just after midnight is a new day', [miss(7)], at(1, 0, 5), Rating.Again],
  ] as const)('%s', (_name, answers, when, rating) => {
    const next = gradeAnswers(start, answers, when, scheduler);
    // The expected card continues from the same stored memory, so each row checks one single
    // grading step. The row at 00:05 comes under four hours after the first miss and still counts,
    // because the calendar day decides.
    const expected = plain.next(start.get(key)!.memory, when, rating).card;
    expect(memoryOf(next.get(key)!.memory)).toEqual(memoryOf(expected));
    // Only the hand-in row answers question 8, rightly; for the other rows this holds without
    // effort.
    expect(next.has(reviewCardKey(SUBJECT, '8'))).toBe(false);
  });

  it.each([
    ['a right answer outside a review', [right(7, false)], at(1)],
    ['a right answer in review to a question without a card', [right(9)], at(1)],
    ['the same question missed again that evening', [miss(7)], at(0, 23, 50)],
    ['an answer without its subject', [{ ...miss(9), subjectId: '' }], at(1)],
    ['an answer without its question', [miss('')], at(1)],
  ] as const)('%s leaves the cards as they are', (_name, answers, when) => {
    // The same map object must come back, not an equal copy. In the row at 23:50 the card was
    // already graded Again that day, so the repeated miss is the same lapse.
    expect(gradeAnswers(start, answers, when, scheduler)).toBe(start);
  });

  it('the same question twice in one hand-in is one miss', () => {
    const once = gradeAnswers(new Map(), [miss(7)], at(0), scheduler);
    // The number 7 and the text '7' lead to one key, so the second entry finds the card the first
    // has just made, already missed today.
    const twice = gradeAnswers(new Map(), [miss(7), miss('7')], at(0), scheduler);
    expect(twice).toEqual(once);
    // FSRS does not count the first miss of a new card as a lapse.
    expect(twice.get(key)!.memory.lapses).toBe(0);
  });

  it('a miss after a right review on the same day still counts', () => {
    const reviewed = gradeAnswers(start, [right(7)], at(1, 7, 0), scheduler);
    // The rule for repeated misses looks at the last grade as well as the day. The morning review
    // left it at Good, so the evening miss is graded and adds a lapse.
    const missed = gradeAnswers(reviewed, [miss(7)], at(1, 21, 0), scheduler);
    expect(missed.get(key)!.memory.lapses).toBe(reviewed.get(key)!.memory.lapses + 1);
  });

  it('keeps subjects apart and leaves the cards it was given untouched', () => {
    // Taken as plain numbers before grading, so a change made in place to the shared card would
    // show up below.
    const before = memoryOf(start.get(key)!.memory);
    const next = gradeAnswers(start, [{ ...miss(7), subjectId: '4' }], at(1), scheduler);
    expect(next.size).toBe(2);
    expect(memoryOf(next.get(key)!.memory)).toEqual(before);
    expect(next.get(reviewCardKey('4', 7))).toMatchObject({ subjectId: '4', questionId: '7' });
    expect(start.size).toBe(1);
  });
});

describe('where a card’s question was answered', () => {
  const chapter = { mainType: '1', itemId: '11' };
  const pastPaper = { mainType: '2', itemId: '40' };
  const key = reviewCardKey(SUBJECT, '7');
  // Missed in a mock paper: no set to fetch it from yet.
  const start = gradeAnswers(new Map(), [miss(7)], at(0), scheduler);

  it.each([
    ['a right answer outside a review', { ...right(7, false), source: chapter }, at(1)],
    ['a miss again that evening', { ...miss(7), source: chapter }, at(0, 23)],
  ] as const)('is learnt from %s, without moving its dates', (_name, answer, when) => {
    const next = gradeAnswers(start, [answer], when, scheduler);
    // The card learns where its question can be fetched, while its memory stays the same object:
    // no grade was given.
    expect(next.get(key)!.source).toEqual(chapter);
    expect(next.get(key)!.memory).toBe(start.get(key)!.memory);
  });

  it('follows the set of the newest answer, and stays when an answer names none', () => {
    const learnt = gradeAnswers(start, [{ ...miss(7), source: chapter }], at(1), scheduler);
    const moved = gradeAnswers(learnt, [{ ...right(7), source: pastPaper }], at(2), scheduler);
    expect(moved.get(key)!.source).toEqual(pastPaper);
    // This miss is graded but names no set, so the card keeps the one it had instead of losing it.
    const kept = gradeAnswers(moved, [miss(7)], at(3), scheduler);
    expect(kept.get(key)!.source).toEqual(pastPaper);
    // Neither a grade nor a new set results from this answer, so the same map is returned.
    expect(gradeAnswers(moved, [{ ...right(7, false), source: pastPaper }], at(4))).toBe(moved);
  });
});

describe('the questions due on a day', () => {
  // One card for each way to be in or out of the list on day 10: due a day earlier, at 23:59, at
  // the midnight that begins day 11, or in another subject. Questions 10 and 2 are due at the same
  // moment, so only their ids can order them.
  const cards = new Map<string, ReviewCard>(
    [
      cardOf(1, 10, '10'),
      cardOf(1, 10, '2'),
      cardOf(1, 9, '30'),
      { ...cardOf(1, 10, '5'), subjectId: '4' },
      { ...cardOf(1, 10, '6'), memory: { ...cardOf(1, 10).memory, due: at(10, 23, 59) } },
      { ...cardOf(1, 10, '7'), memory: { ...cardOf(1, 10).memory, due: dayStart(11) } },
    ].map((card) => [reviewCardKey(card.subjectId, card.questionId), card]),
  );

  it('are the subject’s cards due that local day or earlier, longest waiting first, then by id', () => {
    const ids = dueOn(cards, SUBJECT, at(10, 6, 0), null).map((card) => card.questionId);
    // Question 30 has waited since day 9. At the equal time 2 comes before 10, the shorter number
    // first, where text order would reverse them; 6 is due last that day, and 7 belongs to day 11.
    expect(ids).toEqual(['30', '2', '10', '6']);
    // The time of day at which the list is asked for makes no difference, so cards due later that
    // day already appear in the morning.
    expect(dueOn(cards, SUBJECT, at(10, 23, 0), null)).toEqual(
      dueOn(cards, SUBJECT, at(10, 1), null),
    );
    expect(dueOn(cards, '4', at(10), null).map((card) => card.questionId)).toEqual(['5']);
  });
});

describe('fuzz', () => {
  it('spreads intervals when on, and leaves them as FSRS computes them when off', () => {
    const fuzzed = createReviewScheduler({ isFuzzOn: true });
    // Misses three questions at the same moment, then answers every due review right for 199 days,
    // and returns the interval each card ends with.
    const intervals = (chosen: typeof scheduler) => {
      let cards = gradeAnswers(new Map(), [miss(1), miss(2), miss(3)], at(0), chosen);
      for (let day = 1; day < 200; day++) {
        const due = dueOn(cards, SUBJECT, at(day), null);
        cards = gradeAnswers(
          cards,
          due.map((card) => right(card.questionId)),
          at(day),
          chosen,
        );
      }
      return [...cards.values()].map((card) => card.memory.scheduled_days);
    };
    const plainIntervals = intervals(scheduler);
    // Missed together, the cards stay together without fuzz and drift apart with it.
    expect(new Set(plainIntervals).size).toBe(1);
    expect(new Set(intervals(fuzzed)).size).toBeGreaterThan(1);
    // Two runs with fuzz agree, so the spread varies between cards but not from one run to the
    // next.
    expect(intervals(fuzzed)).toEqual(intervals(fuzzed));
  });
});
