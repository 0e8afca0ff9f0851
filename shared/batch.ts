/** The operations the host runs for a whole batch in one request; the page runs the rest file by file. */
export type HostBatchOperation = 'headerfooter' | 'bates' | 'encrypt' | 'watermark';
export type BatchOperation = HostBatchOperation | 'compress' | 'pdf2img';

/** The host's output suffix per operation; its keys are the operations a batch request may name at all. */
export const BATCH_SUFFIX: Readonly<Record<HostBatchOperation, string>> = {
  headerfooter: '-页眉页脚',
  bates: '-贝茨',
  encrypt: '-已加密',
  watermark: '-水印',
};

/** The operation's name in a batch result's info. */
export const BATCH_LABEL: Readonly<Record<HostBatchOperation, string>> = {
  headerfooter: '页眉页脚',
  bates: '贝茨编号',
  encrypt: '加密',
  watermark: '水印',
};

export const isHostBatchOperation = (operation: string): operation is HostBatchOperation => Object.hasOwn(BATCH_SUFFIX, operation);

/** The batch section's operations, in the order of its list. */
export const BATCH_OPERATIONS: readonly { value: BatchOperation; label: string; tip: string }[] = [
  { value: 'headerfooter', label: '页眉页脚 / 页码', tip: '每份都加同一套页脚（可含 {page}/{total}）' },
  { value: 'bates', label: '贝茨编号', tip: '每份从相同起始号开始编号' },
  { value: 'encrypt', label: '加密', tip: '每份都用同一密码加密' },
  { value: 'watermark', label: '水印', tip: '每份都盖同一个中文水印' },
  { value: 'compress', label: '压缩', tip: '每份都按同一档位重新光栅化压缩' },
  { value: 'pdf2img', label: '导出图片', tip: '每份 PDF 逐页导出为 PNG / JPEG（各自一个子文件夹）' },
];

/** The host's place for its batch outputs when no folder is chosen, as its result names it. */
export const BESIDE_SOURCES_TEXT = '与源文件同目录';
