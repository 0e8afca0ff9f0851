/**
 * How one content item looks inside its box on screen: the twin of the export's painters, in page units
 * and with the same stroke inset, dash pattern, arrow head, font and line height.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Annotation, AnnotationBox } from '../../shared/annotation.js';
import { arrowHeadEnds, dashLengths, DEFAULT_LINE } from '../annotations/shapeGeometry.js';
import { CONTENT_FONT_STACK } from '../export/exportConstants.js';
import { DEFAULT_FONT_SIZE, DEFAULT_STROKE_WIDTH, LINE_HEIGHT } from './editConstants.js';

export type ShapeType = 'whiteout' | 'rect' | 'ellipse' | 'line' | 'arrow';

/** The pixel box of a rect, relative to the page frame's top-left corner. */
export function boxStyle(rect: AnnotationBox, scale: number): CSSProperties {
  return { left: rect.x * scale, top: rect.y * scale, width: rect.width * scale, height: rect.height * scale };
}

export function dashArray(strokeWidth: number): string {
  return dashLengths(strokeWidth).join(' ');
}

function hasFill(fill: string | undefined): fill is string {
  return fill !== undefined && fill !== '' && fill !== 'none';
}

export function ArrowHead({ x1, y1, x2, y2, color, strokeWidth }: { x1: number; y1: number; x2: number; y2: number; color: string; strokeWidth: number }) {
  const [left, right] = arrowHeadEnds(x1, y1, x2, y2, strokeWidth);
  return (
    <path
      className="edit-arrow-head"
      d={`M${left![0]} ${left![1]}L${x2} ${y2}L${right![0]} ${right![1]}`}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

const WHITE_BLOCK = <div className="edit-whiteout" />;

/** A whiteout block, rectangle, ellipse, line or arrow in a drawing of the rect's size, stretched to its box. */
export function renderShape(
  type: ShapeType,
  rect: AnnotationBox | undefined,
  color: string,
  strokeWidth: number,
  line?: readonly [number, number, number, number],
  fill?: string,
  dash?: boolean,
): ReactNode {
  if (!rect || type === 'whiteout') return WHITE_BLOCK;
  const w = Math.max(1, rect.width);
  const h = Math.max(1, rect.height);
  const sw = Math.max(1, strokeWidth);
  const stroke = { stroke: color, strokeWidth: sw, strokeDasharray: dash ? dashArray(sw) : undefined };
  const paint = hasFill(fill) ? fill : 'none';
  let body: ReactNode;
  if (type === 'line' || type === 'arrow') {
    const [nx1, ny1, nx2, ny2] = line ?? DEFAULT_LINE;
    const [x1, y1, x2, y2] = [nx1 * w, ny1 * h, nx2 * w, ny2 * h];
    body = (
      <>
        <line x1={x1} y1={y1} x2={x2} y2={y2} strokeLinecap="round" {...stroke} />
        {type === 'arrow' ? <ArrowHead x1={x1} y1={y1} x2={x2} y2={y2} color={color} strokeWidth={sw} /> : null}
      </>
    );
  } else if (type === 'rect') {
    body = <rect x={sw / 2} y={sw / 2} width={Math.max(0, w - sw)} height={Math.max(0, h - sw)} fill={paint} strokeLinejoin="round" {...stroke} />;
  } else {
    body = <ellipse cx={w / 2} cy={h / 2} rx={Math.max(0.5, w / 2 - sw / 2)} ry={Math.max(0.5, h / 2 - sw / 2)} fill={paint} {...stroke} />;
  }
  return (
    <svg className="edit-shape" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" overflow="visible">
      {body}
    </svg>
  );
}

/** The CSS font of a text item or text field at a scale. */
export function textLook(item: Pick<Annotation, 'fontSize' | 'fontWeight' | 'fontStyle' | 'fontFamily' | 'color'>, scale: number): CSSProperties {
  return {
    fontFamily: item.fontFamily?.trim() || CONTENT_FONT_STACK,
    fontSize: (item.fontSize ?? DEFAULT_FONT_SIZE) * scale,
    fontWeight: item.fontWeight ?? 400,
    fontStyle: item.fontStyle ?? 'normal',
    lineHeight: LINE_HEIGHT,
    color: item.color,
  };
}

/** The look of one content item inside the box of `rect` (its first rect unless said otherwise). */
export function renderVisual(item: Annotation, scale: number, rect: AnnotationBox | undefined = item.rects[0]): ReactNode {
  switch (item.type) {
    case 'whiteout':
      return WHITE_BLOCK;
    case 'rect':
    case 'ellipse':
    case 'line':
    case 'arrow':
      return renderShape(item.type, rect, item.color, item.strokeWidth ?? DEFAULT_STROKE_WIDTH, item.line, item.fill, item.dash);
    case 'text':
      return (
        <div className="edit-text" style={textLook(item, scale)}>
          {item.text ?? ''}
        </div>
      );
    case 'image':
      return item.image ? (
        <img
          className="edit-image"
          src={item.image}
          alt=""
          draggable={false}
          style={item.rotation ? { transform: `rotate(${item.rotation}deg)` } : undefined}
        />
      ) : null;
    default:
      return null;
  }
}
