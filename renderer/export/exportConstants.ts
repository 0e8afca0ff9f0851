/** Picture pixels per page unit of an exported page. */
export const EXPORT_SCALE = 2;
export const HIGHLIGHT_ALPHA = 0.38;
/** Thickness of underline and strikeout, page units. */
export const RULE_WIDTH = 2;
/** Side of a sticky-note square, picture pixels. */
export const NOTE_ICON_SIZE = 20;
/** Font size of a text item without its own, page units. */
export const DEFAULT_FONT_SIZE = 16;
export const TEXT_LINE_HEIGHT = 1.35;
/** Outline width of a shape without its own, page units. */
export const DEFAULT_STROKE_WIDTH = 2;
/** Dash and gap lengths per unit of outline width. */
export const DASH_ON = 3;
export const DASH_OFF = 2;
/** The edit layer shows text items in the same faces, so the export does not change how they look. */
export const CONTENT_FONT_STACK = "'Microsoft YaHei UI', 'Microsoft YaHei', system-ui, -apple-system, 'Segoe UI', sans-serif";
