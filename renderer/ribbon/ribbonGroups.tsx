/*
 * Builds the ribbon's button groups as plain data from a snapshot of store fields. The snapshot
 * decides how a button looks, that is, whether it is disabled, active or present at all, while a
 * press that changes viewer state goes through `viewer()` to the current store. Saving, exporting,
 * printing and creating a document go to their own modules instead. Nothing here subscribes to the
 * store, so the caller has to build the groups again with new fields before a button's look can
 * change.
 */
import { exportAnnotatedCopy, saveCopy } from '../export/fileActions.js';
import { useNewPdfOpen } from '../newDocument/newPdfOpen.js';
import { useViewer } from '../store/useViewer.js';
import type { MaskMode, ViewMode, ViewerState } from '../store/viewerTypes.js';
import { printCurrentDocument } from './printCurrent.js';
import { RibbonIcon } from './RibbonIcon.js';
import type { RibbonGroup, RibbonItem } from './ribbonTypes.js';
import { TOOLBOX_DOC_LEVEL, TOOLBOX_FILE_LEVEL, type ToolboxEntry } from './toolboxEntries.js';

/** The store fields the ribbon's own groups are built from. */
export type RibbonFields = Pick<
  ViewerState,
  'filePath' | 'zoom' | 'viewMode' | 'maskMode' | 'showSidebar' | 'showSearch' | 'showImageTools' | 'compareOpen' | 'pluginCommands'
>;

// Actions are read at the press, so a button built before a store change still acts on the latest state.
const viewer = () => useViewer.getState();

/** `busy`: a save copy or an export of the file tab is running. */
export function fileGroup(fields: RibbonFields, recentOpen: boolean, toggleRecent: () => void, busy = false): RibbonGroup {
  // An empty path stands for no open document. Opening, creating and the recent list stay enabled
  // then, because they are the ways to get one.
  const noDoc = fields.filePath === '';
  return {
    name: '文件',
    items: [
      { id: 'open-file', label: '打开', icon: <RibbonIcon name="openFolder" />, title: '打开 PDF（Ctrl+O）', onClick: () => void viewer().pickFile() },
      { id: 'new-pdf', label: '新建', icon: <RibbonIcon name="sheetPlus" />, title: '新建空白 PDF', onClick: () => useNewPdfOpen.getState().setNewPdfOpen(true) },
      {
        id: 'save-copy',
        label: '保存副本',
        icon: <RibbonIcon name="floppy" />,
        title: '把当前文件另存为一个副本（不会覆盖原文件）',
        disabled: noDoc || busy,
        // `void` discards the call's result, as `onClick` returns nothing. The button does not
        // wait for the save; it learns that one is running only through `busy` at the next build.
        onClick: () => void saveCopy(),
      },
      {
        id: 'export-pdf',
        label: '导出 PDF',
        icon: <RibbonIcon name="sheetDown" />,
        title: '把批注与内容编辑烘焙进 PDF 后另存',
        disabled: noDoc || busy,
        // Shares `busy` with the save button, so while either job runs both are disabled. Printing
        // depends on `noDoc` alone.
        onClick: () => void exportAnnotatedCopy(),
      },
      { id: 'print', label: '打印', icon: <RibbonIcon name="printer" />, title: '打印当前文档', disabled: noDoc, onClick: () => void printCurrentDocument() },
      {
        id: 'recent',
        label: '最近文件',
        icon: <RibbonIcon name="clockBack" />,
        title: '最近打开过的文档',
        active: recentOpen,
        onClick: toggleRecent,
      },
    ],
  };
}

/**
 * The entry's id goes only into the button's id; the press opens the toolbox as a whole, without
 * naming a section. Ids must stay unique within the tab, and `tool-image` is already taken there,
 * so no entry may have the id `image`.
 */
function toolboxButton(entry: ToolboxEntry): RibbonItem {
  return {
    id: `tool-${entry.id}`,
    label: entry.label,
    icon: <RibbonIcon name={entry.icon} />,
    title: `${entry.label}：打开 PDF 工具箱`,
    onClick: () => viewer().setShowTools(true),
  };
}

/**
 * Plugin commands come first, followed by the fixed groups. The order of the array is the order of
 * the groups.
 */
export function toolGroups(fields: RibbonFields): RibbonGroup[] {
  const groups: RibbonGroup[] = [];
  // Without this check a ribbon with no plugin commands would get a named group with no buttons in
  // it.
  if (fields.pluginCommands.length > 0) {
    groups.push({
      name: '插件',
      items: fields.pluginCommands.map((command) => ({
        id: command.id,
        label: command.label,
        icon: <RibbonIcon name="plug" />,
        title: `插件命令：${command.label}`,
        // Only the id is handed over, so the store resolves the command at the press and not from
        // the snapshot the button was built from.
        onClick: () => void viewer().runPluginCommand(command.id),
      })),
    });
  }
  groups.push(
    {
      name: '图片',
      items: [
        {
          id: 'tool-image',
          label: '图片处理',
          icon: <RibbonIcon name="picture" />,
          title: '图片工具：裁剪 / 调色 / 滤镜 / 格式转换 / 批量压缩',
          active: fields.showImageTools,
          // Opens only: pressing it while it is already active sets the same `true` again and
          // closes nothing.
          onClick: () => viewer().setShowImageTools(true),
        },
      ],
    },
    { name: '文件级', items: TOOLBOX_FILE_LEVEL.map(toolboxButton) },
    { name: '文档级编辑', items: TOOLBOX_DOC_LEVEL.map(toolboxButton) },
  );
  return groups;
}

/**
 * The three masks exclude one another because they share the single `maskMode` field. With `black`
 * on, pressing the spotlight button switches straight to `spotlight`, and pressing it again gives
 * `off`. There is no `disabled` here, so a mask can be used without a document.
 */
function maskButton(fields: RibbonFields, mode: Exclude<MaskMode, 'off'>, id: string, label: string, icon: RibbonItem['icon'], title: string): RibbonItem {
  return {
    id,
    label,
    icon,
    title,
    active: fields.maskMode === mode,
    // Compares with the store and not with `fields`: the mask can also be ended from its own exit
    // button, and a stale value would then turn it off instead of on.
    onClick: () => viewer().setMaskMode(viewer().maskMode === mode ? 'off' : mode),
  };
}

/**
 * The zoom value doubles as the button's id. When the store holds any other zoom, neither fit
 * button is marked active.
 */
function fitButton(fields: RibbonFields, zoom: 'fit-width' | 'fit-page', label: string, icon: RibbonItem['icon'], title: string): RibbonItem {
  return {
    id: zoom,
    label,
    icon,
    title,
    disabled: fields.filePath === '',
    active: fields.zoom === zoom,
    onClick: () => viewer().setZoom(zoom),
  };
}

/** One button per view mode; only the mode in force is marked. */
function viewModeButton(fields: RibbonFields, mode: ViewMode, label: string, icon: RibbonItem['icon'], title: string): RibbonItem {
  return {
    id: `viewmode-${mode}`,
    label,
    icon,
    title,
    disabled: fields.filePath === '',
    active: fields.viewMode === mode,
    // A view always has some mode, so pressing the active button sets the same mode again; there
    // is no off state as with the masks.
    onClick: () => viewer().setViewMode(mode),
  };
}

/**
 * Buttons that act on the pages are disabled without a document. The compare pane, the masks, the
 * sidebar, the toolbox and the settings stay usable.
 */
export function viewGroups(fields: RibbonFields): RibbonGroup[] {
  const noDoc = fields.filePath === '';
  return [
    {
      name: '显示比例',
      items: [
        { id: 'zoom-in', label: '放大', icon: <RibbonIcon name="zoomIn" />, title: '放大（Ctrl++）', disabled: noDoc, onClick: () => viewer().zoomIn() },
        { id: 'zoom-out', label: '缩小', icon: <RibbonIcon name="zoomOut" />, title: '缩小（Ctrl+-）', disabled: noDoc, onClick: () => viewer().zoomOut() },
        fitButton(fields, 'fit-width', '适应宽度', <RibbonIcon name="scalingFrame" />, '缩放到适应窗口宽度'),
        fitButton(fields, 'fit-page', '适应整页', <RibbonIcon name="square" />, '缩放到整页放进窗口'),
      ],
    },
    {
      name: '页面',
      items: [
        {
          id: 'view-split',
          label: '分屏对比',
          icon: <RibbonIcon name="twoColumns" />,
          title: '在右侧开一个参考窗，和左边文件的对照着看',
          active: fields.compareOpen,
          // Opening and closing are separate store actions, so the choice is made here, from the
          // state at the press.
          onClick: () => (viewer().compareOpen ? viewer().closeComparePane() : viewer().openComparePane()),
        },
        viewModeButton(fields, 'continuous', '连续滚动', <RibbonIcon name="sheetsInColumn" />, '连续滚动：所有页面上下相连'),
        viewModeButton(fields, 'single', '单页', <RibbonIcon name="square" />, '单页：一次只显示一页'),
        viewModeButton(fields, 'facing', '双页', <RibbonIcon name="twoColumns" />, '双页并排'),
        viewModeButton(fields, 'facing-continuous', '双栏滚动', <RibbonIcon name="sheetsInTwoColumns" />, '双栏滚动：两页一排，上下相连'),
        { id: 'rotate', label: '旋转', icon: <RibbonIcon name="clockwise" />, title: '顺时针旋转（Ctrl+Shift+R）', disabled: noDoc, onClick: () => viewer().rotate(90) },
      ],
    },
    {
      name: '授课',
      items: [
        maskButton(fields, 'spotlight', 'mask-spotlight', '聚光', <RibbonIcon name="flashlight" />, '聚光：只照亮鼠标周围'),
        maskButton(fields, 'black', 'mask-black', '黑屏', <RibbonIcon name="monitorOff" />, '黑屏：临时遮住整页'),
        maskButton(fields, 'magnifier', 'mask-magnifier', '放大镜', <RibbonIcon name="scanMagnifier" />, '放大镜：跟随鼠标放大局部'),
      ],
    },
    {
      name: '面板',
      items: [
        {
          id: 'left-panel',
          label: '左侧栏',
          icon: <RibbonIcon name="layoutLeftPanel" />,
          title: '左侧栏（缩略图 / 目录 / 搜索）',
          active: fields.showSidebar,
          onClick: () => viewer().toggleSidebar(),
        },
        {
          id: 'search',
          label: '搜索',
          icon: <RibbonIcon name="magnifier" />,
          title: '搜索全文（Ctrl+F）',
          disabled: noDoc,
          active: fields.showSearch,
          // The setter takes a value, so the negation must start from the current state; with a
          // stale `fields.showSearch` two presses in a row would set the same value twice.
          onClick: () => viewer().setShowSearch(!viewer().showSearch),
        },
        { id: 'tools', label: '工具箱', icon: <RibbonIcon name="briefcase" />, title: 'PDF 工具箱（全部工具）', onClick: () => viewer().setShowTools(true) },
        { id: 'settings', label: '设置', icon: <RibbonIcon name="gear" />, title: '设置', onClick: () => viewer().setShowSettings(true) },
      ],
    },
  ];
}
