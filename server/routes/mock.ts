import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { mockRecords, submitMockExam } from '../mockExams';
import { ensureAllPapers } from '../mockPapers';
import { optionalId, readParams } from '../params';
import { effectiveCredential } from '../users';

export function mockRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  ensureAllPapers(db);

  // The paper is scored from the answers saved while it was sat; none travel with the hand-in.
  app.post('/api/mock/submitMockExam', async (request) => {
    const result = submitMockExam(db, request.userId, readParams(request), ctx.now());
    return ok(result, '交卷成功');
  });

  app.get('/api/mock/mockExamsRecords', async (request) => {
    const params = readParams(request);
    const asked = optionalId(params, 'credential_id', '学科参数不正确');
    const credentialId = effectiveCredential(db, request.userId, asked);
    if (credentialId === null) throw refused('暂无可选学科');
    return ok(mockRecords(db, request.userId, credentialId, params));
  });
}
