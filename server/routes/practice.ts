import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../envelope';
import { checkQuestionInSet } from '../questions';
import { given, type OptionalId } from '../params';
import { ITEM_KEY, MAIN_TYPE_KEY, optionalPlainText, params, QUESTION_KEY } from '../schemas';
import { removeError } from '../tables/errorBook';
import { addFavourite, removeFavourite } from '../tables/favourites';
import { deleteNote, saveNote } from '../tables/notes';
import { textLength } from '../../src/common/textLength';

/** In characters as a person counts them, the way the app's counter shows them. */
export const MAX_NOTE_LENGTH = 2000;

/** The keys that name a question, in the order they are judged. */
const QUESTION_KEYS = { question_id: QUESTION_KEY, item_id: ITEM_KEY, main_type: MAIN_TYPE_KEY };

type QuestionRequest = { question_id: number; item_id?: OptionalId; main_type?: OptionalId };
type QuestionPost = { Body: QuestionRequest };

/** What the practice screen changes about one question besides its answer. */
export async function practiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const aboutQuestion = { schema: { body: params(QUESTION_KEYS) } };

  /** The question a request names; an item, when sent, must be the question's own. */
  function namedQuestion(body: QuestionRequest): number {
    checkQuestionInSet(db, body.question_id, given(body.item_id));
    return body.question_id;
  }

  // Taking out a question that is no longer in the book still ends with it out of the book, so
  // a second device, or a repeated request, gets the same answer.
  app.post<QuestionPost>('/api/error/removeTopicError', aboutQuestion, async (request) => {
    const questionId = namedQuestion(request.body);
    removeError(db, request.userId, questionId);
    return ok(undefined, '已移出错题本');
  });

  // The request names no direction: the favourite is toggled, and the new state comes back.
  app.post<QuestionPost>('/api/collect/operateTopicCollect', aboutQuestion, async (request) => {
    const questionId = namedQuestion(request.body);
    const isCollect = db.transaction(() => {
      if (removeFavourite(db, request.userId, questionId)) return 0;
      addFavourite(db, request.userId, questionId, app.now());
      return 1;
    })();
    return ok({ is_collect: isCollect }, isCollect ? '收藏成功' : '已取消收藏');
  });

  // An empty note removes the note, so the notes list shows only questions with a note.
  const noting = {
    schema: {
      body: params({ ...QUESTION_KEYS, notes: optionalPlainText('笔记内容格式不正确') }),
    },
  };
  type AddNotesSubmit = { Body: QuestionRequest & { notes?: string | null } };
  app.post<AddNotesSubmit>('/api/note/addNotesSubmit', noting, async (request) => {
    const questionId = namedQuestion(request.body);
    const raw = request.body.notes ?? '';
    if (textLength(raw) > MAX_NOTE_LENGTH) throw badRequest(`笔记不能超过${MAX_NOTE_LENGTH}字`);
    if (raw === '') deleteNote(db, request.userId, questionId);
    else saveNote(db, request.userId, questionId, raw, app.now());
    return ok(undefined, '添加成功');
  });
}
