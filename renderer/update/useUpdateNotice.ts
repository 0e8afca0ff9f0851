/*
 * Turns update events from the host into store state and drives the download and the install. An
 * event stores its result, the effect on `updateInfo` then starts the download, and the answer
 * moves the stage to `ready` with the file's path or to `error`. The stage and the path live in
 * the store, while the error text and the backup flag belong to the mounted component.
 */
import { useEffect, useRef, useState } from 'react';
import { updateService } from '../services/update.js';
import { useViewer } from '../store/useViewer.js';

export const NO_INSTALLER_TEXT = '这个版本没有可自动下载的安装包，请手动下载';

export interface UpdateNotice {
  error: string;
  backingUp: boolean;
  install(): void;
}

/**
 * Follows the host's update events, and downloads each newer result at once. While a download runs
 * no second one starts; once it has ended, a newer result (an event or a manual check) starts afresh,
 * so the notice never waits on a download that is not running.
 */
export function useUpdateNotice(): UpdateNotice {
  const info = useViewer((state) => state.updateInfo);
  const dismissed = useViewer((state) => state.updateDismissed);
  const [error, setError] = useState('');
  const [backingUp, setBackingUp] = useState(false);
  const started = useRef(false);
  // Guards the component's own state after an await; store updates go through regardless, so a
  // result is kept even when the notice is gone.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    live.current = true;
    const offAvailable = updateService.onAvailable((result) => {
      const store = useViewer.getState();
      store.setUpdateInfo(result);
      store.setUpdateStage('downloading');
      setError('');
      started.current = false;
    });
    const offProgress = updateService.onProgress((progress) => useViewer.getState().setUpdateProgress(progress));
    return () => {
      live.current = false;
      offAvailable();
      offProgress();
    };
  }, []);

  useEffect(() => {
    if (!info?.newer || dismissed || started.current) return;
    const store = useViewer.getState();
    if (!info.asset) {
      setError(NO_INSTALLER_TEXT);
      store.setUpdateStage('error');
      return;
    }
    started.current = true;
    updateService
      .download(info.asset)
      .catch(() => null)
      .then((answer) => {
        // Lowered on success and failure alike, otherwise a later manual check could not start a
        // download.
        started.current = false;
        if (answer?.ok && answer.path) {
          useViewer.getState().setUpdateStage('ready', answer.path);
          return;
        }
        // A rejected call arrives as null and gets the fallback text; a refusal with a reason
        // shows that reason.
        if (live.current) setError((answer && !answer.ok && answer.error) || '下载失败');
        useViewer.getState().setUpdateStage('error');
      });
  }, [info, dismissed]);

  const install = () => {
    void (async () => {
      setBackingUp(true);
      // Awaited so the installer starts after the backup has ended; a rejected backup does not
      // hold it up.
      await updateService.backup().catch(() => undefined);
      if (live.current) setBackingUp(false);
      // Reads the path from the store at this moment, after the backup, rather than from the
      // render that made the button.
      const answer = await updateService.install(useViewer.getState().updateFile).catch(() => null);
      if (answer?.ok) return;
      if (live.current) setError((answer && !answer.ok && answer.error) || '打不开安装包');
      useViewer.getState().setUpdateStage('error');
    })();
  };

  return { error, backingUp, install };
}
