import { create } from 'zustand';

export interface BlockingMessage {
  id: number;
  text: string;
  dismiss: () => void;
}

let messageSeq = 0;

/** The page's own modal notices, shown one at a time. */
export const useBlockingMessages = create<{ queue: readonly BlockingMessage[] }>(() => ({ queue: [] }));

/** Shows a modal notice; completes when the user has put it away. */
export function showBlockingMessage(text: string): Promise<void> {
  return new Promise((resolve) => {
    messageSeq += 1;
    const id = messageSeq;
    const dismiss = () => {
      useBlockingMessages.setState((state) => ({ queue: state.queue.filter((message) => message.id !== id) }));
      resolve();
    };
    useBlockingMessages.setState((state) => ({ queue: [...state.queue, { id, text, dismiss }] }));
  });
}
