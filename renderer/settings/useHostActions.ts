import { useEffect, useRef, useState } from 'react';
import type { Settings } from '../../shared/settings.js';
import { useViewer } from '../store/useViewer.js';
import { CHECK_FAILED_TEXT, pickedBackgroundPath, readAboutInfo, updateCheckMessage, type AboutInfo } from './settingsModel.js';
import { appService } from '../services/window.js';

/** The About record, asked for once per opening; an answer after the drawer closed is dropped. */
export function useAboutInfo(): AboutInfo | null {
  const [about, setAbout] = useState<AboutInfo | null>(null);
  useEffect(() => {
    let live = true;
    appService
      .info()
      .then((answer) => {
        if (live) setAbout(readAboutInfo(answer));
      })
      .catch(() => undefined);
    useViewer.getState().loadRollback().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return about;
}

/** One run at a time; a press while one is in flight does nothing. */
function useSingleFlight(): [boolean, (run: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const start = (run: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void run().finally(() => {
      inFlight.current = false;
      if (live.current) setBusy(false);
    });
  };
  return [busy, start];
}

export function useUpdateCheck(): { checking: boolean; checkMsg: string; check(): void } {
  const [checking, start] = useSingleFlight();
  const [checkMsg, setCheckMsg] = useState('');
  const check = () =>
    start(async () => {
      setCheckMsg('');
      try {
        setCheckMsg(updateCheckMessage(await useViewer.getState().checkUpdateNow()));
      } catch {
        setCheckMsg(CHECK_FAILED_TEXT);
      }
    });
  return { checking, checkMsg, check };
}

/** A cancelled or refused pick leaves the background as it was and says nothing. */
export function useBackgroundPick(onChange: (patch: Partial<Settings>) => void): { picking: boolean; pick(): void } {
  const [picking, start] = useSingleFlight();
  const pick = () =>
    start(async () => {
      const path = pickedBackgroundPath(await appService.pickBackground().catch(() => null));
      if (path) onChange({ readerImage: path });
    });
  return { picking, pick };
}
