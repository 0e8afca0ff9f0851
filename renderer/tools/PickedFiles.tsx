import type { Dispatch, SetStateAction } from 'react';
import { messageOf } from '../store/hostAnswers.js';
import { FileList } from './FileList.js';
import { appendMissing } from './listEdits.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolTask } from './toolTask.js';

interface PickedFilesProps {
  task: ToolTask;
  files: string[];
  setFiles: Dispatch<SetStateAction<string[]>>;
  addLabel: string;
  /** The host's picker; the files it gives that are not listed yet are appended in its order. */
  pick(): Promise<string[]>;
  /** Order controls on each row; off where the order does not matter. */
  ordered?: boolean;
}

/** An ordered input list with its add and clear buttons. */
export function PickedFiles({ task, files, setFiles, addLabel, pick, ordered = true }: PickedFilesProps) {
  const add = async () => {
    try {
      const picked = await pick();
      setFiles((current) => appendMissing(current, picked));
    } catch (error) {
      task.setFeedback({ kind: 'error', text: messageOf(error) });
    }
  };
  return (
    <>
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={task.busy} onClick={() => void add()}>
          <ToolIcon name="filePlus" />
          {addLabel}
        </button>
        {files.length > 0 && (
          <button type="button" className="tool-button" disabled={task.busy} onClick={() => setFiles([])}>
            <ToolIcon name="bin" />
            清空列表
          </button>
        )}
      </div>
      <FileList files={files} onChange={setFiles} disabled={task.busy} showOrder={ordered} />
    </>
  );
}
