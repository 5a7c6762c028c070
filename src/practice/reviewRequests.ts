import { CollectApi, ErrorApi, MockApi, NoteApi, TopicApi } from '@/common/endpoints';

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
