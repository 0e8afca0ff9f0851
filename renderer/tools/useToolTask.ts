import { useRef, useState } from 'react';
import type { Feedback, ToolTask } from './toolTask.js';

function wholePercent(percent: number): number {
  return Math.min(100, Math.max(0, Math.round(percent)));
}

export interface ToolTaskState {
  task: ToolTask;
  /** True while a run is going; read synchronously through `task.busy`. */
  busy: boolean;
  busyText: string | null;
  progress: number | null;
  feedback: Feedback | null;
  /** Forgets the last run's feedback and progress, as when another section opens. */
  reset(): void;
}

/** The one busy state, progress and feedback line the toolbox shares between its cards. */
export function useToolTask(): ToolTaskState {
  const [busyText, setBusyText] = useState<string | null>(null);
  const [progress, setProgressState] = useState<number | null>(null);
  const [feedback, setFeedbackState] = useState<Feedback | null>(null);
  // Read synchronously, so a second start in the same moment sees the first one's busy state.
  const busyRef = useRef(false);

  const task: ToolTask = {
    get busy() {
      return busyRef.current;
    },
    setBusy(text) {
      busyRef.current = Boolean(text);
      setBusyText(text || null);
      if (!text) setProgressState(null);
    },
    setProgress(percent) {
      setProgressState(typeof percent === 'number' && Number.isFinite(percent) ? wholePercent(percent) : null);
    },
    setFeedback(next) {
      setFeedbackState(next ?? null);
    },
  };

  const reset = () => {
    setFeedbackState(null);
    setProgressState(null);
  };

  return { task, busy: busyText !== null && busyText !== '', busyText, progress, feedback, reset };
}
