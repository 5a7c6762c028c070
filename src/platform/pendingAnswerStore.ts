import { File, Paths } from 'expo-file-system';

/** Text kept across launches for answers the server has not yet received. */
export type PendingAnswerStore = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
};

const FILE_NAME = 'pending-answers.json';

const file = () => new File(Paths.document, FILE_NAME);

export const pendingAnswerStore: PendingAnswerStore = {
  async read() {
    const stored = file();
    return stored.exists ? stored.text() : null;
  },
  async write(text) {
    const stored = file();
    if (!stored.exists) stored.create({ intermediates: true });
    stored.write(text);
  },
};
