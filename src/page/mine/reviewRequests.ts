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
