import type { ActionGroup, FeedbackActions } from './viewerTypes.js';

const DEFAULT_TOAST_MS = 1600;

// At most one pending hide, so a newer toast is never cut short by an older one's timer.
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export const feedbackActions: ActionGroup<FeedbackActions> = (set) => ({
  setLoading: (loading) => set({ loading }),
  setError: (error) => set({ error }),
  showToast(text, ms = DEFAULT_TOAST_MS) {
    set({ toast: text });
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      set({ toast: '' });
    }, ms);
  },
});
