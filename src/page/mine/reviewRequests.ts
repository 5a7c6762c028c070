import { CollectApi, ErrorApi, MockApi, NoteApi, TopicApi } from '../../common/endpoints';

/** The paths of the personal study lists. */
export const ReviewPath = {
  collectList: CollectApi.topicCollectList,
  collectContent: CollectApi.topicCollectContent,
  errorList: ErrorApi.topicErrorList,
  errorContent: ErrorApi.topicErrorContent,
  notesList: NoteApi.myNotesList,
  notesDetails: NoteApi.topicNotesDetails,
  mockRecords: MockApi.mockExamsRecords,
  questionBank: TopicApi.questionBankContent,
} as const;

/** The practice screen's entry kinds these lists open it with. */
export const ReviewKind = { errorBook: 5, notes: 6, favourites: 8, mockReview: 9 } as const;

/** A question list as the practice screen takes it. */
export function questionBank(list: unknown[]): Record<string, unknown> {
  return { questionCount: list.length, questionBankData: list };
}

export { isQuestionBank } from '../../common/readers';
