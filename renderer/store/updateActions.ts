/*
 * Puts the host's update and rollback answers into store fields, checking their shape before use.
 * A manual check runs through setUpdateInfo, which starts stage, file and progress afresh; the
 * progress and stage setters then move those same fields on.
 */
import { flagField, isRecord, recordList, textField } from './hostAnswers.js';
import { rollbackService } from '../services/system.js';
import { updateService } from '../services/update.js';
import type { RollbackEntry } from './serviceRecords.js';
import type { ActionGroup, UpdateActions } from './viewerTypes.js';

export const updateActions: ActionGroup<UpdateActions> = (set, get) => ({
  async loadRollback() {
    try {
      set({ rollbackVersions: recordList<RollbackEntry>(await rollbackService.list()) });
    } catch {
      set({ rollbackVersions: [] });
    }
  },

  async applyRollback(version) {
    let answer: unknown;
    try {
      answer = await rollbackService.apply(version);
    } catch (error) {
      console.error('[update] 回滚失败：', error);
      set({ error: '回滚失败' });
      return;
    }
    // A refusal that carries no error text falls back to the plain message.
    if (!flagField(answer, 'ok')) set({ error: textField(answer, 'error') ?? '回滚失败' });
  },

  setUpdateInfo(info) {
    set({
      updateInfo: info,
      updateDismissed: false,
      updateFile: '',
      updateStage: info?.newer ? 'downloading' : 'idle',
      updateProgress: { received: 0, total: info?.asset?.size ?? 0, fraction: 0 },
    });
  },
  setUpdateProgress: (updateProgress) => set({ updateProgress }),
  setUpdateStage: (updateStage, file) => set(file === undefined ? { updateStage } : { updateStage, updateFile: file }),
  dismissUpdate: () => set({ updateDismissed: true }),

  async checkUpdateNow() {
    // An answer that is no record becomes null, which sets the stage to idle and the total to 0; a
    // rejected check reaches the caller before anything is written.
    const answer = await updateService.check();
    const info = isRecord(answer) ? answer : null;
    get().setUpdateInfo(info);
    return info;
  },
});
