/**
 * Tables of the mock exams. A paper is an item of main type 4 whose questions are listed with
 * their points; a sitting copies that list when it opens, so scoring and review read what the
 * user was given even if the paper changes later. Answers of a sitting are kept apart from the
 * practice answers, which a sitting neither reads nor clears.
 */
export const MOCK_SCHEMA_SQL = `
  CREATE TABLE mock_papers (
    item_id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
    credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
    set_type INTEGER NOT NULL CHECK (set_type IN (1, 2)),
    UNIQUE (credential_id, set_type)
  );

  CREATE TABLE mock_paper_questions (
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    PRIMARY KEY (item_id, question_id)
  );

  CREATE TABLE mock_exams (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    main_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    total_score INTEGER NOT NULL,
    total_number INTEGER NOT NULL,
    started_at INTEGER NOT NULL,
    submitted_at INTEGER,
    score INTEGER,
    right_number INTEGER
  );
  CREATE INDEX mock_exams_by_user ON mock_exams(user_id, credential_id, submitted_at);

  CREATE TABLE mock_exam_questions (
    exam_id INTEGER NOT NULL REFERENCES mock_exams(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    points INTEGER NOT NULL,
    PRIMARY KEY (exam_id, question_id)
  );

  CREATE TABLE mock_answers (
    exam_id INTEGER NOT NULL REFERENCES mock_exams(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    select_answer TEXT,
    answered_at INTEGER NOT NULL,
    PRIMARY KEY (exam_id, question_id)
  );
`;
