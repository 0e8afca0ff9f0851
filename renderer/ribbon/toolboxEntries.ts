import type { RibbonIconName } from './RibbonIcon.js';

/** One toolbox section as the ribbon's tools tab shows it. */
export interface ToolboxEntry {
  id: string;
  label: string;
  icon: RibbonIconName;
}

export const TOOLBOX_FILE_LEVEL: readonly ToolboxEntry[] = [
  { id: 'merge', label: '合并', icon: 'mergeArrows' },
  { id: 'split', label: '拆分', icon: 'scissors' },
  { id: 'watermark', label: '水印', icon: 'drops' },
  { id: 'compress', label: '压缩', icon: 'archiveFile' },
  { id: 'protect', label: '加密', icon: 'padlock' },
  { id: 'convert', label: '图片', icon: 'picture' },
  { id: 'office', label: 'Office', icon: 'sheetT' },
  { id: 'impose', label: '拼版', icon: 'grid' },
];

export const TOOLBOX_DOC_LEVEL: readonly ToolboxEntry[] = [
  { id: 'pages', label: '页面', icon: 'stackedLayers' },
  { id: 'header', label: '页眉', icon: 'panelTopBar' },
  { id: 'bates', label: '编号', icon: 'numberedList' },
  { id: 'meta', label: '属性', icon: 'infoCircle' },
  { id: 'bookmarks', label: '书签', icon: 'bookmark' },
  { id: 'attach', label: '附件', icon: 'paperclip' },
  { id: 'forms', label: '表单', icon: 'checklist' },
  { id: 'formdesign', label: '建表单', icon: 'clipboardList' },
  { id: 'sign', label: '签名', icon: 'signature' },
  { id: 'pdfa', label: '归档', icon: 'archiveBox' },
  { id: 'print', label: '打印', icon: 'printer' },
  { id: 'extractimg', label: '提取', icon: 'stackedPictures' },
  { id: 'compare', label: '比较', icon: 'arrowsBetweenPoints' },
  { id: 'batch', label: '批量', icon: 'twoSheets' },
  { id: 'export', label: '导出', icon: 'downloadArrow' },
  { id: 'redact', label: '遮盖', icon: 'eyeCrossed' },
];
