export type FeedbackKind = 'ok' | 'info' | 'error';

/** The line under the card's header: the outcome of the last run. */
export interface Feedback {
  kind: FeedbackKind;
  text: string;
  /** A written file the user may show in its folder. */
  path?: string;
}

/** The handle through which a card shows busy text, progress and its feedback line. */
export interface ToolTask {
  readonly busy: boolean;
  /** A text makes the toolbox busy; nothing ends the busy state and clears the progress. */
  setBusy(text?: string | null): void;
  /** A whole percent shown behind the busy text; nothing hides it. */
  setProgress(percent?: number | null): void;
  setFeedback(feedback?: Feedback | null): void;
}
