import type { FastifyInstance } from 'fastify';

import { ok, refused } from '../envelope';
import type { OptionalId } from '../params';
import { CHAPTER_MAIN_TYPE } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { absoluteUrl, baseUrl } from '../urls';
import { credentialExists, requestedCredential } from '../users';

type ColumnRow = {
  main_type: number;
  main_type_status: number;
  text: string;
  banner: string;
  jump_link: string;
};

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const homePage = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type HomeNewPage = { Querystring: { credential_id?: OptionalId } };
  app.get<HomeNewPage>('/api/home/homeNewPage', homePage, async (request) => {
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const base = baseUrl(request, app.publicUrl);
    const credential = db
      .prepare('SELECT id, name FROM credentials WHERE id = ?')
      .get(credentialId) as { id: number; name: string };

    const columns = (
      db
        .prepare(
          `SELECT main_type, main_type_status, text, banner, jump_link FROM home_columns
           WHERE credential_id = ? ORDER BY sort, id`,
        )
        .all(credentialId) as ColumnRow[]
    ).map((column) => ({
      main_type: column.main_type,
      main_type_status: column.main_type_status,
      text: column.text,
      carousel_img: `${base}h5/static/banner/${column.banner}.png`,
      jump_link: absoluteUrl(base, column.jump_link),
    }));

    const notice = db
      .prepare(
        `SELECT title, link_url FROM notices WHERE credential_id = ?
         ORDER BY published_at DESC, id DESC LIMIT 1`,
      )
      .get(credentialId) as { title: string; link_url: string } | undefined;

    // A question counts once, and only when its latest answer was judged (1 right or 2 wrong).
    const chapters = db
      .prepare(
        `SELECT i.id AS item_id, i.title,
           (SELECT COUNT(*) FROM answers a JOIN questions q ON q.id = a.question_id
             WHERE q.item_id = i.id AND a.user_id = ? AND a.is_correct IN (1, 2)) AS answered_number,
           (SELECT COUNT(*) FROM questions q WHERE q.item_id = i.id) AS total_questions_number
         FROM items i WHERE i.credential_id = ? AND i.main_type = ?
         ORDER BY i.sort, i.id`,
      )
      .all(request.userId, credentialId, CHAPTER_MAIN_TYPE) as {
      item_id: number;
      title: string;
      answered_number: number;
      total_questions_number: number;
    }[];

    const courses = db
      .prepare('SELECT live_courses, recorded_courses FROM courses WHERE credential_id = ?')
      .get(credentialId) as { live_courses: string; recorded_courses: string } | undefined;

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
    const rows = db
      .prepare('SELECT id AS credential_id, name FROM credentials ORDER BY sort, id')
      .all();
    return ok(rows);
  });

  const choice = { schema: { body: params({ credential_id: requiredId('请选择学科') }) } };
  type UpdateUserCredential = { Body: { credential_id: number } };
  app.post<UpdateUserCredential>('/api/home/updateUserCredential', choice, async (request) => {
    const credentialId = request.body.credential_id;
    if (!credentialExists(db, credentialId)) throw refused('所选学科不存在，请重新选择');
    db.prepare('UPDATE users SET credential_id = ? WHERE id = ?').run(credentialId, request.userId);
    return ok(undefined, '设置成功');
  });
}
