import { create } from 'zustand';

interface NewPdfOpenStore {
  /** Whether the new-document dialog is open; stays set while the ribbon is collapsed. */
  newPdfOpen: boolean;
  setNewPdfOpen(open: boolean): void;
}

export const useNewPdfOpen = create<NewPdfOpenStore>()((set) => ({
  newPdfOpen: false,
  setNewPdfOpen: (newPdfOpen) => set({ newPdfOpen }),
}));
