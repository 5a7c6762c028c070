import { MVConst } from './MVConst';
import { postRequestResponse, type ExchangeOutcome, type Params } from './request';
import { pendingAnswerStore, type PendingAnswerStore } from '../platform/pendingAnswerStore';
import { isMap } from './readers';
import { TopicApi } from './endpoints';

// The queue of answers on their way to the server, on its own: sign-in and launch start it, and
// they must not carry the practice screen's code with them.

/** The first wait before an answer that never reached the server is sent again. */
export const RETRY_FIRST_DELAY_MS = 2_000;
/** The wait doubles after each failed attempt up to this. */
export const RETRY_MAX_DELAY_MS = 60_000;

type Answer = { params: Params; since: number };
type QuestionState = {
  /** The question's own key, the one stored. */
  questionKey: string;
  /** Sequence number of the answer whose request is out, or null. */
  outSince: number | null;
  /** The body whose request is out. */
  outParams: Params | null;
  /** The next answer, sent when the request out ends. */
  waiting: Answer | null;
  /** An answer the server never received, sent again later; kept across launches. */
  kept: Answer | null;
};
type StoredAnswer = { key: string; params: Params };

export type AnswerSaveQueueOptions = {
  /** Where answers the server never received are kept across launches. */
  store?: PendingAnswerStore;
};

/** One entry per user and question: two users answering the same question never meet. */
const entryKey = (params: Params, questionKey: string) =>
  JSON.stringify([String(params.user_id ?? ''), questionKey]);

const ownerOf = (answer: Answer) => String(answer.params.user_id ?? '');

/**
 * Sends "api/topic/answerSave" one question at a time. While a question's request is out, a newer
 * answer to it waits, and a still newer one replaces the waiting one: the server receives the
 * answers of one question in the order they were given and ends on the newest. Every answer gets
 * a sequence number so that a hand-in can wait for all answers given before it.
 *
 * An answer whose request got no HTTP answer is kept and sent again, oldest first and one at a
 * time, after a wait that doubles with each failure and resets as soon as the server answers
 * anything. Kept answers are stored (the request body only: it names the user but carries no
 * token) and loaded as soon as a user is signed in (`restore`); only that user's are sent, the
 * others' stay stored for them.
 *
 * An answer refused because the session has ended (signed out elsewhere, the token revoked) is
 * kept the same way, but not tried again under that session: it goes once its user is signed in
 * again, and never under another user.
 */
export class AnswerSaveQueue {
  private nextSeq = 1;
  /** Answers loaded from the store count as given before any of this launch. */
  private loadedSeq = 0;
  private readonly questions = new Map<string, QuestionState>();
  private readonly idleWatchers: { upTo: number; run: () => void }[] = [];
  private readonly transportWatchers = new Set<() => void>();
  private readonly store: PendingAnswerStore | null;
  private retryDelay = RETRY_FIRST_DELAY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private resendingKey: string | null = null;
  /** Stored answers of users not signed in since the launch, written back untouched. */
  private foreign: StoredAnswer[] = [];
  private hasRead = false;
  private restoredFor: string | null = null;
  /**
   * The token of a session the server said has ended: kept answers would only be refused again
   * under it, so they wait for the next sign-in. Held in memory only.
   */
  private endedToken: string | null = null;
  /** Loads under way: until they end, what they hold is unknown and counts as pending. */
  private loading = 0;
  /** Questions answered since the launch: a stored answer to one of them is older, and dropped. */
  private readonly answeredKeys = new Set<string>();
  /** Store reads and writes, one after the other. */
  private io: Promise<void> = Promise.resolve();
  /** What to do when the server refuses an answer, by the body sent. */
  private readonly refusalHandlers = new WeakMap<Params, () => void>();

  constructor(options: AnswerSaveQueueOptions = {}) {
    this.store = options.store ?? null;
  }

  /**
   * Queues one answer; returns its sequence number. `onRefused` runs when the server answers it
   * with a refusal (not when it is replaced by a newer answer before it is sent).
   */
  save(questionKey: string, params: Params, onRefused?: () => void): number {
    void this.restore();
    if (onRefused) this.refusalHandlers.set(params, onRefused);
    const seq = this.nextSeq++;
    const key = entryKey(params, questionKey);
    this.answeredKeys.add(key);
    const state = this.questions.get(key);
    if (!state) {
      this.questions.set(key, {
        questionKey,
        outSince: seq,
        outParams: params,
        waiting: null,
        kept: null,
      });
      this.send(key, params);
    } else if (state.outSince !== null) {
      state.waiting = { params, since: state.waiting?.since ?? seq };
    } else if (state.kept) {
      state.kept = { params, since: state.kept.since };
      this.persist();
    }
    return seq;
  }

  /**
   * Loads the answers kept for the signed-in user and starts sending them; once per sign-in of a
   * user. Until they are loaded every hand-in counts them as pending. Returns when they are
   * loaded.
   */
  restore(): Promise<void> {
    const user = currentUser();
    // A new session of the same user: what the ended one had refused may go now.
    const isNewSession = this.endedToken !== null && (MVConst.token ?? '') !== this.endedToken;
    if (user !== '' && this.restoredFor === user && isNewSession) this.resendOldest();
    if (!this.store || user === '' || this.restoredFor === user) return this.io;
    this.restoredFor = user;
    this.loading++;
    this.io = this.io.then(async () => {
      try {
        await this.readOnce();
        this.adopt(user);
      } finally {
        this.loading--;
      }
      this.resendOldest();
      this.wakeWatchers();
    });
    return this.io;
  }

  /** The sequence number the next answer will get; answers before it are "given before now". */
  mark(): number {
    return this.nextSeq - 1;
  }

  /**
   * Whether an answer numbered `upTo` or lower is out, waiting, or kept to be sent again for the
   * signed-in user; or kept answers are still being loaded.
   */
  hasPending(upTo = this.mark()): boolean {
    if (this.loading > 0) return true;
    for (const state of this.questions.values()) {
      if (state.outSince !== null && state.outSince <= upTo) return true;
      if (state.waiting && state.waiting.since <= upTo) return true;
      if (state.kept && state.kept.since <= upTo && this.isSendable(state.kept)) return true;
    }
    return false;
  }

  /** Whether an answer is kept to be sent again once the server answers. */
  hasKept(): boolean {
    for (const state of this.questions.values()) {
      if (state.kept && this.isSendable(state.kept)) return true;
    }
    return false;
  }

  /** Calls `listener` after each answer that got no HTTP answer; returns the unsubscribe. */
  onTransportFailure(listener: () => void): () => void {
    this.transportWatchers.add(listener);
    return () => this.transportWatchers.delete(listener);
  }

  /** Runs `run` once no answer numbered `upTo` or lower is pending (at once when none is). */
  whenSettled(upTo: number, run: () => void): void {
    if (!this.hasPending(upTo)) {
      run();
      return;
    }
    this.idleWatchers.push({ upTo, run });
  }

  /**
   * Whether a kept answer may go now: its user is signed in, under a session not known to have
   * ended. Another user's answer would be refused under this session; it stays kept for them.
   */
  private isSendable(answer: Answer): boolean {
    return ownerOf(answer) === currentUser() && (MVConst.token ?? '') !== this.endedToken;
  }

  private async readOnce(): Promise<void> {
    if (this.hasRead || !this.store) return;
    this.hasRead = true;
    this.foreign = readStoredAnswers(await this.store.read().catch(() => null));
  }

  /** Moves `user`'s stored answers into the queue; one answered since the launch is newer. */
  private adopt(user: string): void {
    const mine = this.foreign.filter((answer) => String(answer.params.user_id ?? '') === user);
    if (mine.length === 0) return;
    this.foreign = this.foreign.filter((answer) => !mine.includes(answer));
    this.loadedSeq -= mine.length;
    let since = this.loadedSeq;
    for (const answer of mine) {
      const kept = { params: answer.params, since: since++ };
      const key = entryKey(answer.params, answer.key);
      if (this.answeredKeys.has(key)) continue;
      this.questions.set(key, {
        questionKey: answer.key,
        outSince: null,
        outParams: null,
        waiting: null,
        kept,
      });
    }
    this.persist();
  }

  private send(key: string, params: Params): void {
    const token = MVConst.token ?? '';
    let isRefused = false;
    postRequestResponse(
      TopicApi.answerSave,
      params,
      () => {},
      () => {
        isRefused = true;
      },
      (outcome?: ExchangeOutcome) => {
        const isTransport = outcome?.isTransport === true;
        const isSessionEnded = outcome?.isSessionEnded === true;
        this.ended(key, isTransport, isSessionEnded ? token : null);
        // An answer kept to be sent again still stands; only one the server turned down does not.
        if (isRefused && !isTransport && !isSessionEnded) this.refusalHandlers.get(params)?.();
      },
    );
  }

  /** `refusedUnder`: the token of the session that refused the answer as ended, if it did. */
  private ended(key: string, isTransport: boolean, refusedUnder: string | null): void {
    const state = this.questions.get(key);
    const wasResend = this.resendingKey === key;
    if (wasResend) this.resendingKey = null;
    if (!state) return;
    if (refusedUnder !== null) this.endedToken = refusedUnder;
    if (isTransport || refusedUnder !== null) {
      // The server took nothing: the newest answer to the question is the one to keep.
      const since = state.outSince ?? this.nextSeq;
      const params = state.waiting?.params ?? state.outParams ?? state.kept?.params ?? null;
      state.outSince = null;
      state.outParams = null;
      state.waiting = null;
      state.kept = params ? { params, since } : null;
      if (!state.kept) this.questions.delete(key);
      this.persist();
      if (isTransport) {
        if (wasResend) this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_DELAY_MS);
        this.scheduleRetry();
        for (const listener of [...this.transportWatchers]) listener();
      } else {
        // The server answers, so the wait starts over; under this session nothing kept can go,
        // and the next sign-in sends it.
        this.retryDelay = RETRY_FIRST_DELAY_MS;
        if (this.retryTimer) clearTimeout(this.retryTimer);
        this.retryTimer = null;
        this.resendOldest();
      }
      // A hand-in of another user, or under an ended session, does not wait for this one.
      this.wakeWatchers();
      return;
    }
    const hadKept = state.kept !== null;
    state.kept = null;
    if (state.waiting && ownerOf(state.waiting) !== currentUser()) {
      // Its user has signed out since: it waits, kept, for them.
      state.kept = state.waiting;
      state.waiting = null;
      state.outSince = null;
      state.outParams = null;
      this.persist();
    } else if (state.waiting) {
      const next = state.waiting;
      state.waiting = null;
      state.outSince = next.since;
      state.outParams = next.params;
      this.send(key, next.params);
    } else {
      this.questions.delete(key);
    }
    if (hadKept) this.persist();
    // The server answers again: what was kept goes now rather than after the wait.
    this.retryDelay = RETRY_FIRST_DELAY_MS;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.resendOldest();
    this.wakeWatchers();
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.resendingKey !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.resendOldest();
    }, this.retryDelay);
  }

  private resendOldest(): void {
    if (this.resendingKey !== null) return;
    let oldest: [string, QuestionState, Answer] | null = null;
    for (const [key, state] of this.questions) {
      const kept = state.kept;
      if (!kept || state.outSince !== null || !this.isSendable(kept)) continue;
      if (!oldest || kept.since < oldest[2].since) oldest = [key, state, kept];
    }
    if (!oldest) return;
    const [key, state, kept] = oldest;
    this.resendingKey = key;
    state.outSince = kept.since;
    state.outParams = kept.params;
    this.send(key, kept.params);
  }

  private persist(): void {
    if (!this.store) return;
    const store = this.store;
    this.io = this.io.then(async () => {
      // Never write over what is stored before it has been read.
      await this.readOnce();
      const kept: (StoredAnswer & { since: number })[] = [];
      for (const state of this.questions.values()) {
        if (state.kept) {
          kept.push({ key: state.questionKey, params: state.kept.params, since: state.kept.since });
        }
      }
      kept.sort((a, b) => a.since - b.since);
      const answers = [...this.foreign, ...kept.map(({ key, params }) => ({ key, params }))];
      await store.write(JSON.stringify({ answers })).catch(() => {});
    });
  }

  private wakeWatchers(): void {
    const ready = this.idleWatchers.filter((watcher) => !this.hasPending(watcher.upTo));
    for (const watcher of ready) {
      this.idleWatchers.splice(this.idleWatchers.indexOf(watcher), 1);
      watcher.run();
    }
  }
}

function currentUser(): string {
  return String(MVConst.userId ?? '');
}

function isParams(value: unknown): value is Params {
  return isMap(value);
}

/** The stored list, or none of it when the text is not what this queue wrote. */
export function readStoredAnswers(text: string | null): StoredAnswer[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const answers = isParams(parsed) ? parsed.answers : null;
  if (!Array.isArray(answers)) return [];
  const result: StoredAnswer[] = [];
  for (const answer of answers) {
    if (!isParams(answer) || typeof answer.key !== 'string' || !isParams(answer.params)) continue;
    result.push({ key: answer.key, params: answer.params });
  }
  return result;
}

/** The one queue of the app: a question answered on two screens in turn still stays in order. */
export const answerSaveQueue = new AnswerSaveQueue({ store: pendingAnswerStore });

/**
 * A user is signed in (at launch or by signing in): that user's answers kept from before start
 * going to the server, and a hand-in from now on waits for them.
 */
export function resendKeptAnswers(): void {
  void answerSaveQueue.restore();
}
