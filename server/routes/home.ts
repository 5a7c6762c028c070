/*
 * Builds the home page as one response and lets a user look up and switch subjects. The home page
 * first settles on one credential id, then reads columns, notice, chapter progress and courses
 * with that same id, so its parts agree on the subject. Links and banner images are built on a
 * base taken from the request and app.publicUrl. Switching subjects is a separate write, made
 * after the chosen id is checked.
 */
import type { FastifyInstance } from 'fastify';

import { ok, refused } from '../envelope';
import type { OptionalId } from '../params';
import { CHAPTER_MAIN_TYPE } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { credentialExists, credentialList, credentialOf } from '../tables/credentials';
import { coursesOf } from '../tables/courses';
import { homeColumns } from '../tables/homeColumns';
import { chapterProgress } from '../tables/items';
import { latestNotice } from '../tables/notices';
import { setUserCredential } from '../tables/users';
import { absoluteUrl, baseUrl } from '../urls';
import { requestedCredential } from '../users';

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const homePage = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type HomeNewPage = { Querystring: { credential_id?: OptionalId } };
  app.get<HomeNewPage>('/api/home/homeNewPage', homePage, async (request) => {
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const base = baseUrl(request, app.publicUrl);
    // The cast leaves out the not-found case, so requestedCredential has to yield an id that has a
    // credential; without one, reading credential.name below would throw.
    const credential = credentialOf(db, credentialId) as { id: number; name: string };

    // In carousel_img, base and h5 are joined with no slash between them, so base must end in one.
    // A banner value of exam gives h5/static/banner/exam.png under base.
    const columns = homeColumns(db, credentialId).map((column) => ({
      main_type: column.main_type,
      main_type_status: column.main_type_status,
      text: column.text,
      carousel_img: `${base}h5/static/banner/${column.banner}.png`,
      jump_link: absoluteUrl(base, column.jump_link),
    }));

    const notice = latestNotice(db, credentialId);

    // A question counts once, and only when its latest answer was judged (1 right or 2 wrong).
    const chapters = chapterProgress(db, request.userId, credentialId, CHAPTER_MAIN_TYPE);

    // May be nothing for a subject; the response then still carries both course keys, each built
    // from an empty string in place of a stored link.
    const courses = coursesOf(db, credentialId);

    return ok({
      home_page: { name: credential.name, credential_id: credential.id },
      homeMainTypeColumns: columns,
      message_top: notice
        ? { title: notice.title, link_url: absoluteUrl(base, notice.link_url) }
        : null,
      chapter_train: chapters.map((chapter) => ({
        title: chapter.title,
        answered_number: chapter.answered_number,
        total_questions_number: chapter.total_questions_number,
        item_id: chapter.item_id,
      })),
      course: {
        live_courses: absoluteUrl(base, courses?.live_courses ?? ''),
        recorded_courses: absoluteUrl(base, courses?.recorded_courses ?? ''),
      },
    });
  });

  app.get('/api/home/getCredentialList', { schema: { querystring: params({}) } }, async () => {
    return ok(credentialList(db));
  });

  const choice = { schema: { body: params({ credential_id: requiredId('请选择学科') }) } };
  type UpdateUserCredential = { Body: { credential_id: number } };
  app.post<UpdateUserCredential>('/api/home/updateUserCredential', choice, async (request) => {
    const credentialId = request.body.credential_id;
    // Checked before the write, so an unknown id is refused and the user's previous choice stays
    // as it was.
    if (!credentialExists(db, credentialId)) throw refused('所选学科不存在，请重新选择');
    setUserCredential(db, request.userId, credentialId);
    return ok(undefined, '设置成功');
  });
}
