import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App.js';
import { startThumbWarmUp } from '../thumb/thumbWarmUp.js';
import { runThumbnailTask, thumbnailTask } from './thumbnailMode.js';
import { quietCancellations } from '../document/engineAborts.js';
import { dropSpareWorker, startSpareWorker } from '../document/pdfEngine.js';

/**
 * The page's entry: mounts the reader with the platform's own layers beside it. In thumbnail mode the
 * page renders the host's one thumbnail and mounts nothing; answers whether the reader was mounted.
 */
export async function bootstrap(platformLayers?: ReactNode): Promise<boolean> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('找不到 #root 容器');
  quietCancellations();
  // The engine's worker loads beside the host's answer and the reader's mount, ready for the document
  // the host sends first.
  startSpareWorker();
  const task = await thumbnailTask();
  if (task) {
    dropSpareWorker();
    await runThumbnailTask(task);
    return false;
  }
  startThumbWarmUp();
  createRoot(rootElement).render(
    <StrictMode>
      <App />
      {platformLayers}
    </StrictMode>,
  );
  return true;
}
