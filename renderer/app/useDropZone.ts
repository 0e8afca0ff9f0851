import { useEffect, useRef, useState } from 'react';
import { localCopyOfDroppedFile } from '../platform/droppedFileCopy.js';
import { extractPdfPath } from './droppedFiles.js';

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

const DROP_COPY_FAILED = '拖入的文件无法打开：';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Window-wide drop handling while mounted; answers whether a file drag is over the window. A dropped
 * file whose private copy fails goes to `onFailure` with its text.
 */
export function useDropZone(onFile: (path: string) => void, onFailure: (text: string) => void): boolean {
  const [dragging, setDragging] = useState(false);
  const onFileRef = useRef(onFile);
  onFileRef.current = onFile;
  const onFailureRef = useRef(onFailure);
  onFailureRef.current = onFailure;

  useEffect(() => {
    // Enter and leave fire for every child crossed, so only the outermost leave ends the drag.
    let depth = 0;
    const onEnter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      depth += 1;
      setDragging(true);
    };
    const onOver = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const onLeave = () => {
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      depth = 0;
      setDragging(false);
      const path = extractPdfPath(event.dataTransfer);
      if (path) {
        onFileRef.current(path);
        return;
      }
      // The system drop gave no path (the usual case in a browser window): open a private copy.
      const file = [...(event.dataTransfer?.files ?? [])].find((f) => f.name.toLowerCase().endsWith('.pdf'));
      if (file) {
        void localCopyOfDroppedFile(file).then(
          (copy) => onFileRef.current(copy),
          (error: unknown) => onFailureRef.current(DROP_COPY_FAILED + messageOf(error)),
        );
      }
    };
    window.addEventListener('dragenter', onEnter);
    window.addEventListener('dragover', onOver);
    window.addEventListener('dragleave', onLeave);
    window.addEventListener('drop', onDrop);
    return () => {
      window.removeEventListener('dragenter', onEnter);
      window.removeEventListener('dragover', onOver);
      window.removeEventListener('dragleave', onLeave);
      window.removeEventListener('drop', onDrop);
    };
  }, []);

  return dragging;
}
