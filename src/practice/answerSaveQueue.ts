import { postRequestResponse, type ExchangeOutcome, type Params } from '@/common/request';
import { pendingAnswerStore, type PendingAnswerStore } from '@/platform/pendingAnswerStore';
import { AnswerLog, type StoredAnswer } from './answerLog';
import { TopicApi } from '@/common/endpoints';
import { signedInIdentity, type SessionIdentity } from '@/common/sessionParams';
import { Overlay, SHORT_OVERLAY_MS } from '@/overlay/overlayStore';

export { readStoredAnswers } from './answerLog';

// The queue of answers on their way to the server, on its own: sign-in and launch start it, and
// they must not carry the practice screen's code with them.

/** The first wait before an answer that never reached the server is sent again. */
export const RETRY_FIRST_DELAY_MS = 2_000;
/** The wait doubles after each failed attempt up to this. */
export const RETRY_MAX_DELAY_MS = 60_000;

type Answer = { params: Params; since: number };
/** Where one question's newest answer stands; a question with nothing unacknowledged has none. */
type QuestionState =
  | {
      /** An answer the server never received, sent again later; kept across launches. */
      status: 'kept';
      /** The question's own key, the one stored. */
      questionKey: string;
      kept: Answer;
    }
  | {
      /** A request is out for `out`. */
      status: 'sending';
      questionKey: string;
      out: Answer;
      /** The next answer, sent when the request out ends. */
      waiting: Answer | null;
      /** `out` is a kept answer sent again: it counts as kept until the server takes it. */
      isResend: boolean;
      /** Its chapter was cleared while the request was out: whatever happens to it, nothing stays. */
      isDropped: boolean;
    };

export type AnswerSaveQueueOptions = {
  /** Where every answer not yet acknowledged is written down, across launches. */
  store?: PendingAnswerStore;
  /** The signed-in user and the token of the session, read whenever an answer needs them. */
  identity?: () => SessionIdentity;
};

/** What the practice screen shows of the queue; a new object only when something changed. */
export type KeptAnswersStatus = {
  /** Answers of the signed-in user that the server has not received and that wait to go again. */
  kept: number;
  /** Questions of the signed-in user with an answer the server has not acknowledged. */
  pending: number;
  /** The device store cannot be read or written: answers live only while the app runs. */
  isStoreFailing: boolean;
};

/** Said once the request layer's own message has had its time: the answer is not lost. */
export const ANSWER_KEPT = '答案已保存，联网后自动提交';
/** Said when the device store fails: answers are not safe from a reload or a closed app. */
export const ANSWERS_NOT_KEPT = '答案无法保存到本机，请保持联网直到提交完成';

/** One entry per user and question: two users answering the same question never meet. */
const entryKey = (params: Params, questionKey: string) =>
  JSON.stringify([String(params.user_id ?? ''), questionKey]);

const ownerOf = (answer: Answer) => String(answer.params.user_id ?? '');

/** The newest answer of a question the server has not acknowledged, as it is written down. */
function newestOf(state: QuestionState): Answer | null {
  if (state.status === 'kept') return state.kept;
  // The answer out belongs to a cleared chapter: only one given after the clear stands.
  if (state.isDropped) return state.waiting;
  const params = state.waiting?.params ?? state.out.params;
  const since = Math.min(state.out.since, state.waiting?.since ?? Infinity);
  return { params, since };
}

/** A request is out for `out`, nothing waits behind it yet. */
const sending = (questionKey: string, out: Answer, isResend = false): QuestionState => ({
  status: 'sending',
  questionKey,
  out,
  waiting: null,
  isResend,
  isDropped: false,
});

const kept = (questionKey: string, answer: Answer): QuestionState => ({
  status: 'kept',
  questionKey,
  kept: answer,
});

/**
 * Sends "api/topic/answerSave" one question at a time. While a question's request is out, a newer
 * answer to it waits, and a still newer one replaces the waiting one: the server receives the
 * answers of one question in the order they were given and ends on the newest. Every answer gets
 * a sequence number so that a hand-in can wait for all answers given before it.
 *
 * Every answer is written to the store, with its user, the moment it is queued, and taken out
 * once the server has acknowledged it or refused it for good: a reload, a killed app or a crash
 * while it is out loses nothing. The store holds the request body only (it names the user but
 * carries no token) and is loaded as soon as a user is signed in (`restore`); only that user's
 * answers are sent, the others' stay stored for them.
 *
 * An answer whose request got no HTTP answer is kept and sent again, oldest first and one at a
 * time, after a wait that doubles with each failure and resets as soon as the server answers
 * anything, and at every sign-in of its user.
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
  private readonly changeWatchers = new Set<() => void>();
  private readonly sessionEndWatchers = new Set<() => void>();
  private readonly log: AnswerLog | null;
  private retryDelay = RETRY_FIRST_DELAY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private resendingKey: string | null = null;
  /** Stored answers of users not signed in since the launch, written back untouched. */
  private foreign: StoredAnswer[] = [];
  private restoredFor: string | null = null;
  /**
   * The token of a session the server said has ended: kept answers would only be refused again
   * under it, so they wait for the next sign-in. Held in memory only.
   */
  private endedToken: string | null = null;
  /** The session is ending: answers given now wait for their user's next sign-in. */
  private isEnding = false;
  /** Loads under way: until they end, what they hold is unknown and counts as pending. */
  private loading = 0;
  /** Questions answered since the launch: a stored answer to one of them is older, and dropped. */
  private readonly answeredKeys = new Set<string>();
  private keptNoticeTimer: ReturnType<typeof setTimeout> | null = null;
  private statusNow: KeptAnswersStatus = { kept: 0, pending: 0, isStoreFailing: false };
  /** What to do when the server refuses an answer, by the body sent. */
  private readonly refusalHandlers = new WeakMap<Params, () => void>();
  private readonly identity: () => SessionIdentity;

  constructor(options: AnswerSaveQueueOptions = {}) {
    this.identity = options.identity ?? signedInIdentity;
    this.log = options.store
      ? new AnswerLog(options.store, () => [...this.foreign, ...this.unacknowledged()], {
          onRead: (answers) => this.loaded(answers),
          onTrouble: (isFailing) => this.storeTrouble(isFailing),
        })
      : null;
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
      if (this.isEnding || this.isSessionEnded()) {
        // Under a session that is ending, or known to have ended, it would only be refused: it
        // waits for the next sign-in of its user.
        this.questions.set(key, kept(questionKey, { params, since: seq }));
      } else {
        this.questions.set(key, sending(questionKey, { params, since: seq }));
        this.send(key, params);
      }
    } else if (state.status === 'sending') {
      state.waiting = { params, since: state.waiting?.since ?? seq };
    } else {
      state.kept = { params, since: state.kept.since };
    }
    this.persist();
    this.changed();
    return seq;
  }

  /**
   * Loads the answers kept for the signed-in user and starts sending them; once per sign-in of a
   * user. Until they are loaded every hand-in counts them as pending. Returns when they are
   * loaded.
   */
  restore(): Promise<void> {
    const { user, token } = this.identity();
    // A new session of the same user: what the ended one had refused may go now.
    const isNewSession = this.endedToken !== null && token !== this.endedToken;
    if (user !== '' && this.restoredFor === user && isNewSession) this.resendOldest();
    if (!this.log) return Promise.resolve();
    if (user === '' || this.restoredFor === user) return this.log.idle();
    this.restoredFor = user;
    this.adopt(user);
    this.loading++;
    return this.log.run(async () => {
      try {
        await this.log?.read();
      } finally {
        this.loading--;
      }
      this.resendOldest();
      this.wakeWatchers();
      this.changed();
    });
  }

  /**
   * A user has signed in (or the stored session was restored): that user's kept answers go now,
   * also when the same user signed out and in again within one launch.
   */
  signedIn(): Promise<void> {
    this.retryDelay = RETRY_FIRST_DELAY_MS;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const loaded = this.restore();
    this.resendOldest();
    this.changed();
    return loaded;
  }

  /**
   * The session is ending (signing out, or the server refused it): text typed but not yet sent
   * is queued now, kept for the same user's next sign-in rather than sent under this session.
   */
  sessionEnding(): void {
    this.isEnding = true;
    try {
      for (const watcher of [...this.sessionEndWatchers]) watcher();
    } finally {
      this.isEnding = false;
    }
  }

  /** Calls `listener` when the session ends, before the user is forgotten; returns the unsubscribe. */
  onSessionEnding(listener: () => void): () => void {
    this.sessionEndWatchers.add(listener);
    return () => this.sessionEndWatchers.delete(listener);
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
    return this.loading > 0 || this.pendingCount(upTo) > 0;
  }

  /** How many questions still have an answer numbered `upTo` or lower on its way. */
  pendingCount(upTo = this.mark()): number {
    let count = 0;
    for (const state of this.questions.values()) {
      const isPending =
        state.status === 'sending'
          ? state.out.since <= upTo || (state.waiting !== null && state.waiting.since <= upTo)
          : state.kept.since <= upTo && this.isSendable(state.kept);
      if (isPending) count++;
    }
    return count;
  }

  /** Whether an answer is kept to be sent again once the server answers. */
  hasKept(): boolean {
    return this.keptCount() > 0;
  }

  private keptCount(): number {
    let count = 0;
    const user = this.currentUser();
    for (const state of this.questions.values()) {
      const held = state.status === 'kept' ? state.kept : state.isResend ? state.out : null;
      if (held && ownerOf(held) === user) count++;
    }
    return count;
  }

  private pendingOfUser(): number {
    let count = 0;
    const user = this.currentUser();
    for (const state of this.questions.values()) {
      const newest = newestOf(state);
      if (newest && ownerOf(newest) === user) count++;
    }
    return count;
  }

  /** What the practice screen shows; the same object until something changes. */
  status(): KeptAnswersStatus {
    return this.statusNow;
  }

  /** Calls `listener` after every change of `status`; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeWatchers.add(listener);
    return () => this.changeWatchers.delete(listener);
  }

  /** Calls `listener` after each answer that got no HTTP answer; returns the unsubscribe. */
  onTransportFailure(listener: () => void): () => void {
    this.transportWatchers.add(listener);
    return () => this.transportWatchers.delete(listener);
  }

  /**
   * Runs `run` once no answer numbered `upTo` or lower is pending (at once when none is).
   * Returns the cancel: `run` then never runs.
   */
  whenSettled(upTo: number, run: () => void): () => void {
    if (!this.hasPending(upTo)) {
      run();
      return () => {};
    }
    const watcher = { upTo, run };
    this.idleWatchers.push(watcher);
    return () => {
      const at = this.idleWatchers.indexOf(watcher);
      if (at >= 0) this.idleWatchers.splice(at, 1);
    };
  }

  /**
   * Drops the signed-in user's answers that `matches` and that are waiting or kept: a chapter is
   * about to be cleared on the server, and none of its older answers may land after the clear.
   */
  drop(matches: (params: Params) => boolean): void {
    const user = this.currentUser();
    for (const [key, state] of this.questions) {
      const newest = newestOf(state);
      if (!newest || ownerOf(newest) !== user || !matches(newest.params)) continue;
      if (state.status === 'kept') {
        this.questions.delete(key);
      } else {
        state.waiting = null;
        state.isResend = false;
        state.isDropped = true;
      }
    }
    this.persist();
    this.wakeWatchers();
    this.changed();
  }

  /**
   * Whether a kept answer may go now: its user is signed in, under a session not known to have
   * ended. Another user's answer would be refused under this session; it stays kept for them.
   */
  private isSendable(answer: Answer): boolean {
    return ownerOf(answer) === this.currentUser() && !this.isSessionEnded();
  }

  private isSessionEnded(): boolean {
    return this.endedToken !== null && this.identity().token === this.endedToken;
  }

  private currentUser(): string {
    return this.identity().user;
  }

  /**
   * What the store held before this launch: the answers of users signed in since move into the
   * queue, the others' wait; read late, after a failed read, the signed-in user's go at once.
   */
  private loaded(answers: StoredAnswer[]): void {
    this.foreign = answers;
    if (this.restoredFor === null || this.restoredFor !== this.currentUser()) return;
    this.adopt(this.restoredFor);
    this.resendOldest();
    this.changed();
  }

  /** Moves `user`'s stored answers into the queue; one answered since the launch is newer. */
  private adopt(user: string): void {
    const mine = this.foreign.filter((answer) => String(answer.params.user_id ?? '') === user);
    if (mine.length === 0) return;
    this.foreign = this.foreign.filter((answer) => !mine.includes(answer));
    this.loadedSeq -= mine.length;
    let since = this.loadedSeq;
    for (const answer of mine) {
      const stored = { params: answer.params, since: since++ };
      const key = entryKey(answer.params, answer.key);
      if (this.answeredKeys.has(key)) continue;
      this.questions.set(key, kept(answer.key, stored));
    }
    this.persist();
  }

  private send(key: string, params: Params): void {
    const { token } = this.identity();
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
    this.settle(key, isTransport, refusedUnder);
    this.persist();
    this.changed();
  }

  private settle(key: string, isTransport: boolean, refusedUnder: string | null): void {
    const state = this.questions.get(key);
    const wasResend = this.resendingKey === key;
    if (wasResend) this.resendingKey = null;
    if (!state) return;
    if (refusedUnder !== null) this.endedToken = refusedUnder;
    const out = state.status === 'sending' ? state.out : null;
    const waiting = state.status === 'sending' ? state.waiting : null;
    const held = state.status === 'kept' ? state.kept : state.isResend ? state.out : null;
    if (state.status === 'sending' && state.isDropped && !waiting) {
      // Its chapter was cleared meanwhile: whatever the server did with it, it is not sent again.
      this.questions.delete(key);
      this.resendOldest();
      this.wakeWatchers();
      return;
    }
    if (isTransport || refusedUnder !== null) {
      // The server took nothing: the newest answer to the question is the one to keep.
      const since = out?.since ?? this.nextSeq;
      const params = waiting?.params ?? out?.params ?? held?.params ?? null;
      const wasKept = held !== null;
      if (params) this.questions.set(key, kept(state.questionKey, { params, since }));
      else this.questions.delete(key);
      if (isTransport) {
        if (wasResend) this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_DELAY_MS);
        this.scheduleRetry();
        if (!wasKept) this.noticeKept();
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
    if (waiting && ownerOf(waiting) !== this.currentUser()) {
      // Its user has signed out since: it waits, kept, for them.
      this.questions.set(key, kept(state.questionKey, waiting));
    } else if (waiting) {
      this.questions.set(key, sending(state.questionKey, waiting));
      this.send(key, waiting.params);
    } else {
      this.questions.delete(key);
    }
    // The server answers again: what was kept goes now rather than after the wait.
    this.retryDelay = RETRY_FIRST_DELAY_MS;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.resendOldest();
    this.wakeWatchers();
  }

  /**
   * After the request layer's "网络错误～" has had its time, says that the answer is safe; a
   * message shown meanwhile is not replaced, and the practice screen says it as long as it holds.
   */
  private noticeKept(): void {
    if (!this.log) return;
    if (this.keptNoticeTimer) clearTimeout(this.keptNoticeTimer);
    this.keptNoticeTimer = setTimeout(() => {
      this.keptNoticeTimer = null;
      if (this.statusNow.isStoreFailing || !this.hasKept() || Overlay.current() !== null) return;
      Overlay.toast(ANSWER_KEPT);
    }, SHORT_OVERLAY_MS);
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
    let oldest: [string, QuestionState & { status: 'kept' }] | null = null;
    for (const [key, state] of this.questions) {
      if (state.status !== 'kept' || !this.isSendable(state.kept)) continue;
      if (!oldest || state.kept.since < oldest[1].kept.since) oldest = [key, state];
    }
    if (!oldest) return;
    const [key, state] = oldest;
    this.resendingKey = key;
    this.questions.set(key, sending(state.questionKey, state.kept, true));
    this.send(key, state.kept.params);
  }

  /** Every answer not yet acknowledged, oldest first, as the store holds it. */
  private unacknowledged(): StoredAnswer[] {
    const list: (StoredAnswer & { since: number })[] = [];
    for (const state of this.questions.values()) {
      const newest = newestOf(state);
      if (newest) list.push({ key: state.questionKey, params: newest.params, since: newest.since });
    }
    list.sort((a, b) => a.since - b.since);
    return list.map(({ key, params }) => ({ key, params }));
  }

  private persist(): void {
    this.log?.write();
  }

  /** The learner is told once when the store starts failing; the line on screen says it meanwhile. */
  private storeTrouble(isFailing: boolean): void {
    if (isFailing) Overlay.toast(ANSWERS_NOT_KEPT);
    this.statusNow = { ...this.statusNow, isStoreFailing: isFailing };
    this.notifyChange();
  }

  private changed(): void {
    const kept = this.keptCount();
    const pending = this.pendingOfUser();
    if (kept === this.statusNow.kept && pending === this.statusNow.pending) return;
    this.statusNow = { ...this.statusNow, kept, pending };
    this.notifyChange();
  }

  private notifyChange(): void {
    for (const listener of [...this.changeWatchers]) listener();
  }

  private wakeWatchers(): void {
    const ready = this.idleWatchers.filter((watcher) => !this.hasPending(watcher.upTo));
    for (const watcher of ready) {
      this.idleWatchers.splice(this.idleWatchers.indexOf(watcher), 1);
      watcher.run();
    }
  }
}

/** The one queue of the app: a question answered on two screens in turn still stays in order. */
export const answerSaveQueue = new AnswerSaveQueue({
  store: pendingAnswerStore,
  identity: signedInIdentity,
});

/**
 * A user is signed in (at launch or by signing in): that user's answers kept from before start
 * going to the server, and a hand-in from now on waits for them.
 */
export function resendKeptAnswers(): void {
  void answerSaveQueue.signedIn();
}

/** The session ends: what was typed and not yet sent is kept for the same user's next sign-in. */
export function keepAnswersOfEndingSession(): void {
  answerSaveQueue.sessionEnding();
}
