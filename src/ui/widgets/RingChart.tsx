import { useTextScaleFactor } from './BaseAppWidget';
import { ColorExtension, type Color } from '../extensions/ColorExtension';

export interface RingSegment {
  value: number;
  color: Color;
  /** Written outside the ring beside its segment; without it the segment has no label. */
  label?: string;
  /** What the segment stands for, read out before its label by assistive technologies. */
  name?: string;
}

export interface RingChartProps {
  segments: readonly RingSegment[];
  /** The box colour of the labels; their text takes its contrast colour. */
  labelColor?: Color;
  /** The outer diameter of the ring. */
  size?: number;
  /** Written bold in the middle of the ring (a total). */
  centerText?: string;
  testId?: string;
}

/**
 * What the chart says to assistive technologies, which read it as one picture: the text in its
 * middle, then each segment shown, its name and its label.
 */
export function ringChartDescription(segments: readonly RingSegment[], centerText?: string): string {
  const parts = segments.filter((segment) => segment.value > 0).map((segment) => [segment.name, segment.label].filter(Boolean).join(' : '));
  return [centerText, ...parts].filter(Boolean).join(', ');
}

const RING_WIDTH = 32;
const LABEL_HEIGHT = 16;
const LABEL_GAP = 14;
/** Room around the ring for the labels, when there are any. */
const MARGIN_X = 64;
const MARGIN_Y = 24;
const CENTER_FONT_SIZE = 20;

function point(cx: number, cy: number, radius: number, angle: number): [number, number] {
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
}

/** One segment of a ring from angle `a0` to `a1` (radians, clockwise from the top). */
function arcPath(cx: number, cy: number, outer: number, inner: number, a0: number, a1: number): string {
  // A whole ring cannot be one arc: it is drawn as two halves.
  if (a1 - a0 >= 2 * Math.PI - 1e-9) {
    const mid = a0 + Math.PI;
    return `${arcPath(cx, cy, outer, inner, a0, mid)} ${arcPath(cx, cy, outer, inner, mid, a1)}`;
  }
  const large = a1 - a0 > Math.PI ? 1 : 0;
  const [x0, y0] = point(cx, cy, outer, a0);
  const [x1, y1] = point(cx, cy, outer, a1);
  const [x2, y2] = point(cx, cy, inner, a1);
  const [x3, y3] = point(cx, cy, inner, a0);
  return `M${x0} ${y0}A${outer} ${outer} 0 ${large} 1 ${x1} ${y1}L${x2} ${y2}A${inner} ${inner} 0 ${large} 0 ${x3} ${y3}Z`;
}

/**
 * A ring chart (ring 32 wide) without legend of its own, 100 across unless told. A segment whose
 * value is not above zero is left out; a labelled one has its label outside the ring, on a box of
 * `labelColor` in that colour's contrast colour.
 */
export function RingChart({ segments, labelColor = 0xff000000, size = 100, centerText, testId = 'ring_chart' }: RingChartProps) {
  const shown = segments.filter((segment) => segment.value > 0);
  const total = shown.reduce((sum, segment) => sum + segment.value, 0);
  const labelled = shown.some((segment) => segment.label !== undefined);
  const width = size + (labelled ? 2 * MARGIN_X : 0);
  const height = size + (labelled ? 2 * MARGIN_Y : 0);
  const cx = width / 2;
  const cy = height / 2;
  const outer = size / 2;
  const inner = outer - RING_WIDTH;
  const labelText = ColorExtension.toCss(ColorExtension.onColor(labelColor));
  // The labels are texts of the member's size: the whole drawing grows with them, no wider than its place.
  const scale = useTextScaleFactor();
  const starts = shown.map((_, index) => shown.slice(0, index).reduce((sum, segment) => sum + segment.value, 0));
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label={ringChartDescription(segments, centerText)}
      width={width * scale}
      height={height * scale}
      viewBox={`0 0 ${width} ${height}`}
      style={{ maxWidth: '100%', height: 'auto' }}
    >
      {shown.map((segment, index) => {
        const a0 = (starts[index]! / total) * 2 * Math.PI;
        const a1 = a0 + (segment.value / total) * 2 * Math.PI;
        const [lx, ly] = point(cx, cy, outer + LABEL_GAP, (a0 + a1) / 2);
        const label = segment.label;
        const boxWidth = (label?.length ?? 0) * 6 + 8;
        const x = Math.min(Math.max(lx - boxWidth / 2, 0), width - boxWidth);
        const y = Math.min(Math.max(ly - LABEL_HEIGHT / 2, 0), height - LABEL_HEIGHT);
        return (
          <g key={index} data-testid={`${testId}_segment_${index}`}>
            <path d={arcPath(cx, cy, outer, inner, a0, a1)} fill={ColorExtension.toCss(segment.color)} stroke="#ffffff" strokeWidth={0.5} />
            {label !== undefined && (
              <>
                <rect x={x} y={y} width={boxWidth} height={LABEL_HEIGHT} rx={3} fill={ColorExtension.toCss(labelColor)} />
                <text x={x + boxWidth / 2} y={y + LABEL_HEIGHT / 2} dominantBaseline="central" textAnchor="middle" fontSize={11} fill={labelText}>
                  {label}
                </text>
              </>
            )}
          </g>
        );
      })}
      {centerText !== undefined && (
        <text data-testid={`${testId}_center`} x={cx} y={cy} dominantBaseline="central" textAnchor="middle" fontSize={CENTER_FONT_SIZE} fontWeight="bold" fill="currentColor">
          {centerText}
        </text>
      )}
    </svg>
  );
}
