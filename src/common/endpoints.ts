/** The API's request paths, one group per area of the server. */

export const UserApi = {
  login: 'api/user/login',
  smsLogin: 'api/user/smsLogin',
  sendSms: 'api/user/sendSms',
  userCenter: 'api/user/userCenter',
  logoutAccount: 'api/user/logoutAccount',
  cancelAccount: 'api/user/cancelAccount',
} as const;

/**
 * `as const` makes the entries read-only and keeps each path as its literal type.
 */
export const HomeApi = {
  homeNewPage: 'api/home/homeNewPage',
  getCredentialList: 'api/home/getCredentialList',
  updateUserCredential: 'api/home/updateUserCredential',
} as const;

/**
 * No path starts with a slash: the client puts its base URL in front and joins the two with one
 * slash.
 */
export const TopicApi = {
  questionBankContent: 'api/topic/questionBankContent',
  itemDirectory: 'api/topic/itemDirectory',
  answerSave: 'api/topic/answerSave',
  clearStudyRecord: 'api/topic/clearStudyRecord',
} as const;

export const CollectApi = {
  topicCollectList: 'api/collect/topicCollectList',
  topicCollectContent: 'api/collect/topicCollectContent',
  operateTopicCollect: 'api/collect/operateTopicCollect',
} as const;

export const ErrorApi = {
  topicErrorList: 'api/error/topicErrorList',
  topicErrorContent: 'api/error/topicErrorContent',
  removeTopicError: 'api/error/removeTopicError',
} as const;

export const NoteApi = {
  myNotesList: 'api/note/myNotesList',
  topicNotesDetails: 'api/note/topicNotesDetails',
  addNotesSubmit: 'api/note/addNotesSubmit',
} as const;

/**
 * Only the path belongs here. The request layer takes the values separately and sends them as the
 * query of a GET or the body of a POST.
 */
export const MockApi = {
  mockExamsRecords: 'api/mock/mockExamsRecords',
  submitMockExam: 'api/mock/submitMockExam',
} as const;

export const MessageApi = {
  addMessageBoard: 'api/message/addMessageBoard',
} as const;
