import { Box, ButtonBase, Paper, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ColorExtension } from '../extensions/ColorExtension';
import { useTextScaleFactor } from './BaseAppWidget';
import type { ScrollController } from './ScrollController';

export interface FloatingActionButtonAnimatedProps {
  onPressed: () => void;
  elevation?: number;
  expandedWidth: number;
  height?: number;
  durationMs: number;
  icon: ReactNode;
  label: ReactNode;
  scrollController: ScrollController;
  scrollThreshold?: number;
}

const COLLAPSED = 56;

/** Size, turn and label of the button at an extension value v from 0 (round) to 100 (with label). */
export function fabGeometry(v: number, expandedWidth: number): { width: number; turns: number; labelVisible: boolean } {
  return { width: COLLAPSED + (Math.abs(expandedWidth - COLLAPSED) * v) / 100, turns: v / 100, labelVisible: v > 90 };
}

/** The extension value, moved linearly from where it is towards `target` over `durationMs`. */
function useExtension(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const began = performance.now();
    const schedule = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (step: (now: number) => void) => setTimeout(() => step(performance.now()), 16);
    const cancel = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
    let frame = 0;
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min((now - began) / durationMs, 1);
      current.current = from + (target - from) * t;
      setValue(current.current);
      if (t < 1) frame = schedule(step) as number;
    };
    frame = schedule(step) as number;
    return () => cancel(frame);
  }, [target, durationMs]);
  return value;
}

/**
 * An action button that shows its label while the page is near its top and shrinks to a round
 * icon button once the member scrolls towards the end past the threshold.
 */
export function FloatingActionButtonAnimated({
  onPressed,
  elevation = 5,
  expandedWidth,
  height = 56,
  durationMs,
  icon,
  label,
  scrollController,
  scrollThreshold = 10,
}: FloatingActionButtonAnimatedProps) {
  const theme = useTheme();
  const fill = theme.palette.secondary.main;
  const [labelColor] = useState(() => ColorExtension.toCss(ColorExtension.onColor(ColorExtension.fromCss(fill))));
  const [target, setTarget] = useState(100);
  useEffect(
    () =>
      scrollController.subscribe(() => {
        const { offset, direction } = scrollController;
        if (offset > scrollThreshold && direction === 'forward') setTarget(0);
        else if (offset <= scrollThreshold && direction === 'reverse') setTarget(100);
      }),
    [scrollController, scrollThreshold],
  );
  const v = useExtension(target, durationMs);
  // The label is a text of the member's size: at a large size the button widens to show it whole.
  const scale = useTextScaleFactor();
  const labelBox = useRef<HTMLDivElement>(null);
  const fitKey = `${scale}|${expandedWidth}`;
  const [fit, setFit] = useState({ key: fitKey, width: expandedWidth });
  const fittedWidth = fit.key === fitKey ? fit.width : expandedWidth;
  const { width, turns, labelVisible } = fabGeometry(v, fittedWidth);
  const expanded = target === 100;
  // Measured only at full width: while the button grows or shrinks the label is cut on purpose.
  const full = v >= 100;
  // Read once the browser has laid the label out (the resize observer's first report), where it
  // costs nothing: read as the button is drawn, it would lay the whole page out within the tap
  // that opens it. A wider button is drawn before that frame is painted.
  useEffect(() => {
    const box = labelBox.current;
    if (!box || !full) return;
    const fitLabel = (draw: (update: () => void) => void) => {
      const missing = box.scrollWidth - box.clientWidth;
      if (missing > 0) draw(() => setFit({ key: fitKey, width: Math.min(fittedWidth + missing + 1, window.innerWidth - 32) }));
    };
    if (typeof ResizeObserver === 'undefined') {
      fitLabel((update) => update());
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      fitLabel(flushSync);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [label, fitKey, fittedWidth, full]);
  return (
    // What the animation or the shrinking changes goes in the element's own style: as a style
    // class, each new value would add a rule to the page's style sheet and restyle the whole page.
    <Paper
      data-testid="floating_action_button"
      data-extension={Math.round(v)}
      elevation={elevation}
      style={{ width, height }}
      sx={{ borderRadius: '28px', overflow: 'hidden', flexShrink: 0 }}
    >
      <ButtonBase
        onClick={onPressed}
        style={{ justifyContent: expanded ? 'space-evenly' : 'center' }}
        sx={{ width: '100%', height: '100%', bgcolor: fill, color: labelColor, display: 'flex', alignItems: 'center' }}
      >
        <Box aria-hidden style={{ transform: `rotate(${turns}turn)` }} sx={{ mx: '15px', display: 'flex', fontSize: 24, '& svg': { fontSize: 24 } }}>
          {icon}
        </Box>
        {expanded ? (
          <Box ref={labelBox} style={{ opacity: labelVisible ? 1 : 0 }} sx={{ fontFamily: theme.typography.fontFamily, fontSize: 13, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', transition: 'opacity 100ms', textAlign: 'start' }}>
            {label}
          </Box>
        ) : (
          <Box style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}>{label}</Box>
        )}
      </ButtonBase>
    </Paper>
  );
}
