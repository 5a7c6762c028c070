/*
 * Takes in finished mock exams and pages through a user's past ones, with the scoring and paging
 * themselves left to mockExams. Papers are ensured once, when the routes are registered, rather
 * than on each request. Both handlers pass optional request values through given before handing
 * them on.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { MAX_RECORDS_LIMIT, MAX_RECORDS_PAGE, mockRecords, submitMockExam } from '../mockExams';
import { ensureAllPapers } from '../mockPapers';
import { given, type OptionalId } from '../params';
import { CREDENTIAL_KEY, MAIN_TYPE_KEY, optionalId, params, requiredId } from '../schemas';
import { requestedCredential } from '../users';

const PAGING_INFO = '分页参数不正确';

export async function mockRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Nothing here catches a throw, so a failure rejects the registration and neither route below is
  // added.
  ensureAllPapers(db);

  // The paper is scored from the answers saved while it was sat; none travel with the hand-in.
  const handingIn = {
    schema: {
      body: params({
        item_id: requiredId('试卷参数不正确'),
        main_type: MAIN_TYPE_KEY,
        credential_id: CREDENTIAL_KEY,
      }),
    },
  };
  type HandInRequest = {
    Body: { item_id: number; main_type?: OptionalId; credential_id?: OptionalId };
  };
  app.post<HandInRequest>('/api/mock/submitMockExam', handingIn, async (request) => {
    const { body } = request;
    // No defaults are filled in at this point: the paper's type and subject go on as given returns
    // them, whereas the records route settles its subject through requestedCredential.
    const handIn = {
      examId: body.item_id,
      mainType: given(body.main_type),
      credentialId: given(body.credential_id),
    };
    const result = submitMockExam(db, request.userId, handIn, app.now());
    return ok(result, '交卷成功');
  });

  // Page and limit share one error text, and their upper bounds are imported from mockExams, the
  // module whose mockRecords receives both values.
  const records = {
    schema: {
      querystring: params({
        credential_id: CREDENTIAL_KEY,
        page: optionalId(PAGING_INFO, { minimum: 1, maximum: MAX_RECORDS_PAGE }),
        limit: optionalId(PAGING_INFO, { minimum: 1, maximum: MAX_RECORDS_LIMIT }),
      }),
    },
  };
  type RecordsRequest = {
    Querystring: { credential_id?: OptionalId; page?: OptionalId; limit?: OptionalId };
  };
  app.get<RecordsRequest>('/api/mock/mockExamsRecords', records, async (request) => {
    const { query } = request;
    const credentialId = requestedCredential(db, request.userId, query.credential_id);
    const paging = { page: given(query.page), limit: given(query.limit) };
    return ok(mockRecords(db, request.userId, credentialId, paging));
  });
}
