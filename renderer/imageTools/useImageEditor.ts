/*
 * Holds the state of the image editor and ties reading, editing, undoing and saving together. A
 * path change or a pick loads a picture into the history; an operation decodes the working copy,
 * draws a new canvas and commits it as the next step; saving encodes the working copy and hands it
 * to the host. Picks, edits and saves share one busy flag, so they cannot overlap. Following the
 * path does not take that flag, so a generation number and a comparison of the working copy
 * discard results that come too late.
 */
import { useEffect, useRef, useState } from 'react';
import type { DirectImageMeta } from '../../shared/imageMeta.js';
import { afterNextDocumentPainted } from '../document/firstPaint.js';
import type { OutputFormat, SaveMode } from '../../shared/imageSave.js';
import { openService } from '../services/files.js';
import { useViewer } from '../store/useViewer.js';
import { imageBridge, savePicture } from '../services/images.js';
import { formatBytes } from '../tools/formatInfo.js';
import { loadImage } from './canvasSurface.js';
import { DEFAULT_ADJUST, FILTER_LABEL, type ColourAdjust, type ImageFilter } from './colourAdjust.js';
import { EditHistory } from './editHistory.js';
import { encodeCanvas } from './encodeCanvas.js';
import { formatName, replaceExt } from './imageNames.js';
import { checkCrop, checkResize, keepRatio, type CropRect, type PixelSize } from './pictureGeometry.js';
import * as ops from './pictureOps.js';
import { pictureFromCanvas, pictureFromDataUrl, releasePicture, type WorkingPicture } from './workingPicture.js';

export interface ResizeEntry extends PixelSize {
  keepRatio: boolean;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * The starting crop covers the whole picture, so cropping without changing the entry cuts nothing
 * off.
 */
const FULL_CROP = (size: PixelSize): CropRect => ({ x: 0, y: 0, width: size.width, height: size.height });

/** One busy flag, read synchronously, so a second press in the same moment sees the first one's run. */
export function useBusy(): { busy: boolean; run(action: () => Promise<void>, onError: (error: unknown) => void): Promise<void>; isBusy(): boolean } {
  const [busy, setBusy] = useState(false);
  // The state is for rendering and changes only with the next render; the ref changes at once and
  // is what decides.
  const busyRef = useRef(false);
  const run = async (action: () => Promise<void>, onError: (error: unknown) => void) => {
    // A call during a run is dropped, not queued, and its promise resolves without the action
    // having run.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      onError(error);
    } finally {
      // Cleared in `finally`, so a failed action cannot leave the editor locked.
      busyRef.current = false;
      setBusy(false);
    }
  };
  return { busy, run, isBusy: () => busyRef.current };
}

/** The image panel's picture, working copy, undo steps and operations; it follows the active document. */
export function useImageEditor(filePath: string) {
  const { busy, run: runBusy, isBusy } = useBusy();
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [meta, setMeta] = useState<DirectImageMeta | null>(null);
  // The history is changed in place, which React does not notice. Raising this number renders
  // again, so every change of `edits` needs a `changed()` after it, or the picture, `dirty` and
  // `canUndo` stay stale.
  const [, setVersion] = useState(0);
  const history = useRef<EditHistory<WorkingPicture> | null>(null);
  // Created on the first render only and kept for the life of the component.
  history.current ??= new EditHistory(releasePicture);
  const edits = history.current;
  const [adjust, setAdjust] = useState<ColourAdjust>({ ...DEFAULT_ADJUST });
  const [filter, setFilter] = useState<ImageFilter>('none');
  const [cropRect, setCrop] = useState<CropRect>({ x: 0, y: 0, width: 0, height: 0 });
  const [resizeEntry, setResize] = useState<ResizeEntry>({ width: 0, height: 0, keepRatio: true });
  const [format, setFormat] = useState<OutputFormat>('png');
  const [quality, setQuality] = useState(90);
  const [longestSide, setLongestSide] = useState(0);
  const [lastSaved, setLastSaved] = useState('');
  // Mirrors `meta` on each render, so code resuming after an await sees the current record and not
  // the one its closure captured.
  const metaRef = useRef(meta);
  metaRef.current = meta;
  // Raised by every change of the picture shown, so a late answer about an earlier one is dropped.
  const generation = useRef(0);

  const changed = () => setVersion((value) => value + 1);
  const run = (action: () => Promise<void>) => runBusy(action, (thrown) => setError(messageOf(thrown)));

  const clearPicture = () => {
    // Raised here too, so a read still under way cannot bring a picture back after the clearing.
    generation.current += 1;
    edits.clear();
    setMeta(null);
    changed();
  };

  // Replaces picture, history and entries together. A failed read returns before any of that,
  // leaving the earlier picture and its edits in place.
  const load = async (file: string) => {
    const started = ++generation.current;
    setError('');
    setNotice('');
    const answer = await imageBridge().read(file);
    // Another load, a clearing or a path change has raised the number meanwhile, so this answer is
    // out of date.
    if (started !== generation.current) return;
    if (!answer.ok) {
      setError(answer.error || '读取图片失败');
      return;
    }
    const size = { width: answer.meta.width, height: answer.meta.height };
    // The history releases the pictures it held before, undo steps included.
    edits.load(pictureFromDataUrl(answer.dataUrl, size.width, size.height));
    setMeta(answer.meta);
    setCrop(FULL_CROP(size));
    setResize({ ...size, keepRatio: true });
    setAdjust({ ...DEFAULT_ADJUST });
    setFilter('none');
    setLastSaved('');
    if (answer.converted) setNotice('这张图的格式浏览器不直接认，已转成 PNG 显示');
    changed();
  };

  useEffect(() => {
    // Raised before anything is awaited, so work begun for the previous path is outdated at once.
    const started = ++generation.current;
    const follow = async () => {
      if (!filePath) return clearPicture();
      // Asked once the document is on screen: the first answer loads the host's picture tools.
      await afterNextDocumentPainted();
      // Checked after each await: the path may have changed during the paint or the host's answer.
      if (started !== generation.current) return;
      const answer = await imageBridge().meta(filePath);
      if (started !== generation.current) return;
      const record = answer.ok ? answer.meta : null;
      // A document without an image record empties the editor, so no picture of an earlier
      // document stays behind.
      if (!record) return clearPicture();
      // The cache PDF of the picture being edited: the edits stay.
      if ('tempPath' in record && metaRef.current?.sourcePath === record.sourcePath && edits.current) return;
      await load(record.sourcePath);
    };
    follow().catch((thrown: unknown) => {
      if (started === generation.current) setError(messageOf(thrown));
    });
    // Following only the path: the rest is read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);

  /** Decodes the working copy, builds the result and makes it the working copy. */
  const transform = (build: (picture: ops.Drawable) => HTMLCanvasElement | string, noticeOf: (result: HTMLCanvasElement) => string) =>
    run(async () => {
      // Kept to compare by identity after the awaits.
      const current = edits.current;
      if (!current) return;
      setError('');
      const result = build(ops.drawableOf(await loadImage(current.url)));
      // A string is the reason the operation was refused; the history stays untouched.
      if (typeof result === 'string') {
        setError(result);
        return;
      }
      const picture = await pictureFromCanvas(result);
      // The picture was replaced meanwhile (another document): this result belongs to none.
      if (edits.current !== current) return releasePicture(picture);
      edits.commit(picture);
      // Called only after the commit, so a `noticeOf` with side effects runs for successful
      // operations alone.
      setNotice(noticeOf(result));
      setLastSaved('');
      changed();
    });

  const working = edits.current;
  const size: PixelSize = working ? { width: working.width, height: working.height } : { width: 0, height: 0 };

  // Exports the working copy with its committed edits; colour settings not yet applied are not
  // included.
  const exportOf = async (flatten: boolean): Promise<HTMLCanvasElement> => {
    if (!edits.current) throw new Error('还没有可导出的图片');
    return ops.exportCanvas(ops.drawableOf(await loadImage(edits.current.url)), longestSide, flatten);
  };

  const save = (mode: Extract<SaveMode, 'dialog' | 'overwrite'>) => {
    // Taken before the first await, so the save keeps its target even when another document
    // becomes active meanwhile.
    const picture = metaRef.current;
    if (!picture || isBusy()) return;
    if (mode === 'overwrite' && !edits.changed) {
      setError('还没有任何修改，覆盖原图没有意义');
      return;
    }
    void run(async () => {
      setError('');
      setNotice('');
      const encoded = encodeCanvas(await exportOf(ops.flattensOnExport(format)), format, quality);
      // The dialog gets a suggested name, such as photo.png for photo.bmp saved as PNG;
      // overwriting goes by `sourcePath` alone.
      const fileName = mode === 'dialog' ? { fileName: replaceExt(picture.originalName, format) } : {};
      const answer = await savePicture(encoded, { sourcePath: picture.sourcePath, format, mode, ...fileName });
      if (!answer.ok) {
        // A cancelled dialog also comes back as not ok, but it is a notice and not an error.
        if ('canceled' in answer) setNotice('已取消');
        else setError(answer.error || '导出失败');
        return;
      }
      // Reading the written file again makes it the new original with no undo steps. It has to
      // come before the two lines below, because `load` clears both the notice and `lastSaved`.
      if (mode === 'overwrite') await load(picture.sourcePath);
      setNotice(`已保存 ${formatName(format)}：${answer.path}（${formatBytes(answer.bytes)}）${answer.backup ? `；原文件已备份到 ${answer.backup}` : ''}`);
      setLastSaved(answer.path);
    });
  };

  const convertToPng = () => {
    setFormat('png');
    const picture = metaRef.current;
    if (!picture || isBusy()) return;
    void run(async () => {
      setError('');
      // Not flattened, as PNG keeps transparency. The longest-side limit still applies, while the
      // quality of 100 is ignored for PNG.
      const encoded = encodeCanvas(await exportOf(false), 'png', 100);
      const answer = await savePicture(encoded, { sourcePath: picture.sourcePath, format: 'png', mode: 'dialog', fileName: replaceExt(picture.originalName, 'png') });
      if (answer.ok) setNotice(`已转换并保存：${answer.path}`);
      else if ('canceled' in answer) setNotice('已取消');
      else setError(answer.error || '转换失败');
    });
  };

  // Drops every undo step, so going back cannot itself be undone.
  const backToOriginal = () => {
    const original = edits.original;
    if (!original) return;
    edits.reset();
    setNotice('已还原到原图');
    changed();
  };

  return {
    busy,
    error,
    notice,
    meta,
    working,
    size,
    dirty: edits.changed,
    canUndo: edits.depth > 0,
    adjust,
    filter,
    crop: cropRect,
    resize: resizeEntry,
    format,
    quality,
    longestSide,
    lastSaved,
    setError,
    setAdjust,
    setCrop,
    setFormat,
    setQuality,
    setLongestSide,
    // With the ratio kept, the other side follows the working copy: width 50 on 200×100 gives
    // height 25. Without a picture the size is 0×0 and the division would give NaN, so only the
    // typed side is stored.
    setResizeSide(side: 'width' | 'height', value: number) {
      setResize((entry) => (entry.keepRatio && size.width > 0 && size.height > 0 ? { ...keepRatio(side, value, size), keepRatio: true } : { ...entry, [side]: value }));
    },
    // Switching the ratio on leaves the present pair alone; it takes effect with the next typed
    // side.
    setKeepRatio(keep: boolean) {
      setResize((entry) => ({ ...entry, keepRatio: keep }));
    },
    runBatch: runBusy,
    isBusy,
    // The load runs inside the same busy run, so edits and saves wait until the picked file is
    // read.
    pick() {
      void run(async () => {
        setError('');
        const answer = await imageBridge().pick({ title: '选择一张图片' });
        const [first] = answer.files;
        if (answer.ok && first) await load(first);
      });
    },
    // Refused while busy, but does not set the busy flag itself, so edits stay possible while the
    // document opens.
    openInReader() {
      const picture = metaRef.current;
      if (!picture || isBusy()) return;
      const open = async () => {
        const answer = await openService.path(picture.sourcePath);
        if (!answer.ok) setError(answer.error || '打开失败');
        else useViewer.getState().showOpenedFile(answer.path, answer.title);
      };
      open().catch((thrown: unknown) => setError(messageOf(thrown) || '打开失败'));
    },
    rotate: (degrees: ops.QuarterTurn) => transform((picture) => ops.rotate(picture, degrees), () => `已旋转 ${degrees}°`),
    flip: (axis: 'horizontal' | 'vertical') => transform((picture) => ops.flip(picture, axis), () => (axis === 'horizontal' ? '已水平翻转' : '已垂直翻转')),
    cropNow: () =>
      transform(
        (picture) => {
          // Checked against the freshly decoded picture; a returned message ends the operation and
          // appears as the error.
          const rect = checkCrop(cropRect, picture);
          return typeof rect === 'string' ? rect : ops.crop(picture, rect);
        },
        (result) => `已裁剪为 ${result.width}×${result.height}`,
      ),
    resizeNow: () =>
      transform(
        (picture) => {
          const target = checkResize(resizeEntry);
          return typeof target === 'string' ? target : ops.resize(picture, target);
        },
        (result) => `已缩放到 ${result.width}×${result.height}`,
      ),
    applyAdjust: () =>
      transform(
        (picture) => ops.applyAdjust(picture, adjust),
        () => {
          // The settings are now part of the picture. Left in place, a brightness of 20 would be
          // applied a second time with the next press; after a failed run they stay for another
          // try.
          setAdjust({ ...DEFAULT_ADJUST });
          return '已应用调色';
        },
      ),
    applyFilter: (chosen: ImageFilter) => {
      if (chosen === 'none') {
        // Choosing no filter returns to the picture as read, so crops and turns go along with the
        // filter.
        if (edits.changed && !isBusy()) {
          setFilter('none');
          backToOriginal();
        }
        return;
      }
      setFilter(chosen);
      void transform((picture) => ops.applyFilter(picture, chosen), () => `已应用「${FILTER_LABEL[chosen]}」滤镜`);
    },
    undo() {
      // Refused while busy: a transform that finds another working copy at its end throws its
      // result away.
      if (isBusy() || !edits.undo()) return;
      changed();
    },
    reset() {
      if (isBusy() || !edits.changed) return;
      backToOriginal();
      setAdjust({ ...DEFAULT_ADJUST });
      setFilter('none');
      setLastSaved('');
    },
    save,
    convertToPng,
  };
}

/**
 * Derived from the hook, so the type follows whatever it returns.
 */
export type ImageEditor = ReturnType<typeof useImageEditor>;
