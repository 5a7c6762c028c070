import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { mockRecords, submitMockExam } from '../mockExams';
import { ensureAllPapers } from '../mockPapers';
import { readParams } from '../params';
import { requestedCredential } from '../users';

export async function mockRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  ensureAllPapers(db);

  // The paper is scored from the answers saved while it was sat; none travel with the hand-in.
  app.post('/api/mock/submitMockExam', async (request) => {
    const result = submitMockExam(db, request.userId, readParams(request), app.now());
    return ok(result, '交卷成功');
  });

  app.get('/api/mock/mockExamsRecords', async (request) => {
    const params = readParams(request);
    const credentialId = requestedCredential(db, request.userId, params);
    return ok(mockRecords(db, request.userId, credentialId, params));
  });
}
