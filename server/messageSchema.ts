/** Messages left on the message board; they go with the account when it is cancelled. */
export const MESSAGE_SCHEMA_SQL = `
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_by_user ON messages(user_id, created_at);
`;
