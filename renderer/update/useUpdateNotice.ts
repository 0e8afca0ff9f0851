import { useEffect, useRef, useState } from 'react';
import { flagField, textField } from '../store/hostAnswers.js';
import { useViewer } from '../store/useViewer.js';
import { readCheckResult, readProgress } from './updateNoticeModel.js';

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
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const offAvailable = pdfApp.update.onAvailable((value) => {
      const result = readCheckResult(value);
      if (!result) return;
      const store = useViewer.getState();
      store.setUpdateInfo(result);
      store.setUpdateStage('downloading');
      setError('');
      started.current = false;
    });
    const offProgress = pdfApp.update.onProgress((value) => {
      const progress = readProgress(value);
      if (progress) useViewer.getState().setUpdateProgress(progress);
    });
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
    pdfApp.update
      .download(info.asset)
      .catch(() => null)
      .then((answer) => {
        started.current = false;
        const path = textField(answer, 'path');
        if (flagField(answer, 'ok') && path) {
          useViewer.getState().setUpdateStage('ready', path);
          return;
        }
        if (live.current) setError(textField(answer, 'error') ?? '下载失败');
        useViewer.getState().setUpdateStage('error');
      });
  }, [info, dismissed]);

  const install = () => {
    void (async () => {
      setBackingUp(true);
      await pdfApp.update.backup().catch(() => undefined);
      if (live.current) setBackingUp(false);
      const answer = await pdfApp.update.install(useViewer.getState().updateFile).catch(() => null);
      if (flagField(answer, 'ok')) return;
      if (live.current) setError(textField(answer, 'error') ?? '打不开安装包');
      useViewer.getState().setUpdateStage('error');
    })();
  };

  return { error, backingUp, install };
}
