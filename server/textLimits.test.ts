/*
 * Checks that the server's text length limits equal the ones shared with the app, and that each
 * limit counts characters as a reader would, not UTF-16 units. One server and one signed-in
 * learner serve all the cases. A table pairs each limit with a function that posts a text to its
 * route, and the cases run each pair against several kinds of character, at the limit and just
 * past it.
 */
import {
  ANSWER_TEXT_MAX_LENGTH,
  MESSAGE_MAX_LENGTH,
  NOTE_MAX_LENGTH,
} from '../src/shared/textLength';
import { MAX_MESSAGE_LENGTH } from './routes/message';
import { MAX_NOTE_LENGTH } from './routes/practice';
import { MAX_ANSWER_TEXT_LENGTH } from './routes/topic';
import { CHINESE, dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

type Question = { question_id: number; item_id: number; main_type: number };

let server: TestServer;
let learner: { token: string; userId: number };
let question: Question;

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13755551234');
  const bank = dataOf<{ questionBankData: Question[] }>(
    await server.get(
      '/api/topic/questionBankContent',
      { credential_id: '1', main_type: '1', item_id: '0' },
      learner.token,
    ),
  );
  question = bank.questionBankData[0];
});
afterAll(() => server.close());

// Outside the basic plane: two UTF-16 units each, one character to the person typing.
const EMOJI = '😀';
const RARE_HAN = '𠀀';

const limits = {
  note: {
    max: MAX_NOTE_LENGTH,
    // The table is built while tests are collected, before beforeAll has run, so server, learner
    // and question may be read only inside these functions, when a case calls them.
    send: (text: string) =>
      server.post(
        '/api/note/addNotesSubmit',
        {
          user_id: String(learner.userId),
          credential_id: '1',
          question_id: question.question_id,
          notes: text,
        },
        learner.token,
      ),
  },
  'typed answer': {
    max: MAX_ANSWER_TEXT_LENGTH,
    // The text goes in as the content of a single blank, so the limit is tried on one typed answer
    // and not on a sum over several.
    send: (text: string) =>
      server.post(
        '/api/topic/answerSave',
        {
          user_id: String(learner.userId),
          main_type: question.main_type,
          question_id: question.question_id,
          select_answer: [{ sort: 1, right_answer: text }],
          is_correct: 2,
          credential_id: '1',
          item_id: question.item_id,
        },
        learner.token,
      ),
  },
  message: {
    max: MAX_MESSAGE_LENGTH,
    send: (text: string) =>
      server.post(
        '/api/message/addMessageBoard',
        { user_id: String(learner.userId), message: text },
        learner.token,
      ),
  },
};

describe('length limits', () => {
  it('are the ones the app counts against', () => {
    expect({
      note: NOTE_MAX_LENGTH,
      answer: ANSWER_TEXT_MAX_LENGTH,
      message: MESSAGE_MAX_LENGTH,
    }).toEqual({
      note: MAX_NOTE_LENGTH,
      answer: MAX_ANSWER_TEXT_LENGTH,
      message: MAX_MESSAGE_LENGTH,
    });
  });

  describe.each(Object.entries(limits))('of a %s', (_kind, { max, send }) => {
    it.each([
      ['plain Chinese', '长'],
      ['emoji', EMOJI],
      ['characters outside the basic plane', RARE_HAN],
      ['line breaks and quotes', '\n"'],
    ])('count %s once each', async (_label, unit) => {
      // Spreading counts code points: an emoji has length 2 but spreads to 1, so it is repeated
      // max times. The line break and quote spread to 2, so a max of 5 would give 2 repeats, 4
      // characters, and one more unit makes 6. Dividing by unit.length would leave the emoji text
      // at half the limit.
      const atLimit = unit.repeat(Math.floor(max / [...unit].length));
      expect((await send(atLimit)).body.result_code).toBe(1);
      // JSON escaping lengthens line breaks and quotes on the wire, so acceptance at the limit
      // also shows that the decoded text is what gets counted.
      const past = await send(atLimit + unit);
      expect(past.body.result_code).toBe(400);
      expect(past.body.result_info).toMatch(CHINESE);
    });
  });
});
