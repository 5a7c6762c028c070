/**
 * Where sequential practice resumes: the last question whose "question_id" is the server's
 * "last_answer_question_id", else the first question. Searched from the end, so that opening a
 * bank of thousands stops at that question instead of comparing every record.
 */
export function resumePageIndex(data: Record<string, unknown>): number {
  const last = data.last_answer_question_id;
  const questions = data.questionBankData;
  if (last == null || !Array.isArray(questions)) return 0;
  const wanted = String(last);
  for (let i = questions.length - 1; i >= 0; i--) {
    const question: unknown = questions[i];
    if (typeof question !== 'object' || question === null) continue;
    const id = (question as Record<string, unknown>).question_id;
    if (id != null && String(id) === wanted) return i;
  }
  return 0;
}
