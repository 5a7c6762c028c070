/** The paths of the personal study lists. */
export const ReviewPath = {
  collectList: 'api/collect/topicCollectList',
  collectContent: 'api/collect/topicCollectContent',
  errorList: 'api/error/topicErrorList',
  errorContent: 'api/error/topicErrorContent',
  notesList: 'api/note/myNotesList',
  notesDetails: 'api/note/topicNotesDetails',
  mockRecords: 'api/mock/mockExamsRecords',
  questionBank: 'api/topic/questionBankContent',
} as const;

/** The practice screen's entry kinds these lists open it with. */
export const ReviewKind = { errorBook: 5, notes: 6, favourites: 8, mockReview: 9 } as const;

/** A question list as the practice screen takes it. */
export function questionBank(list: unknown[]): Record<string, unknown> {
  return { questionCount: list.length, questionBankData: list };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A question-bank answer the practice screen can open: a count and a list of records. */
export function isQuestionBank(data: unknown): data is Record<string, unknown> {
  return (
    isMap(data) &&
    typeof data.questionCount === 'number' &&
    Number.isInteger(data.questionCount) &&
    Array.isArray(data.questionBankData)
  );
}
