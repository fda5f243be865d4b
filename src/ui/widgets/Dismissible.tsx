import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Which way the row was swiped: from the start edge to the end edge, or back. */
export type DismissDirection = 'startToEnd' | 'endToStart';

export interface DismissibleProps {
  children: ReactNode;
  /** What the swipe uncovers, for each direction. */
  background: (direction: DismissDirection) => ReactNode;
  /** Runs once the row has left and closed its room. */
  onDismissed: (direction: DismissDirection) => void;
  /** The time the row takes to leave the screen after a completed swipe. */
  movementMs?: number;
  /** The time its room then takes to close. */
  resizeMs?: number;
  testId?: string;
}

/** Movement before a press becomes a swipe, so that taps and vertical scrolls stay what they are. */
const SLOP = 8;
/** Part of the row's width a swipe must cover to complete. */
const THRESHOLD = 0.4;
/** The distance that completes a swipe where the width is unknown. */
const MIN_DISTANCE = 80;

type Phase = { kind: 'idle' } | { kind: 'dragging'; offset: number } | { kind: 'settling' } | { kind: 'leaving'; direction: DismissDirection; width: number } | { kind: 'closing'; direction: DismissDirection };

/**
 * A row that the member swipes sideways to dismiss: past the threshold it leaves in the swipe's
 * direction and its room closes; short of it, it slides back. A swipe never counts as a tap.
 * The parent takes a dismissed row away, or draws it anew (another key) to bring it back.
 */
export function Dismissible({ children, background, onDismissed, movementMs = 200, resizeMs = 300, testId }: DismissibleProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; swiping: boolean } | undefined>(undefined);
  const swiped = useRef(false);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  useEffect(() => {
    if (phase.kind === 'leaving') {
      const timer = setTimeout(() => setPhase({ kind: 'closing', direction: phase.direction }), movementMs);
      return () => clearTimeout(timer);
    }
    if (phase.kind === 'closing') {
      const timer = setTimeout(() => latest.current(phase.direction), resizeMs);
      return () => clearTimeout(timer);
    }
    if (phase.kind === 'settling') {
      const timer = setTimeout(() => setPhase({ kind: 'idle' }), movementMs);
      return () => clearTimeout(timer);
    }
  }, [phase, movementMs, resizeMs]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase.kind !== 'idle' && phase.kind !== 'settling') return;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, swiping: false };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.swiping = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPhase({ kind: 'dragging', offset: dx });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = undefined;
    if (!current.swiping) return;
    const dx = event.clientX - current.x;
    const width = row.current?.getBoundingClientRect().width ?? 0;
    const needed = width > 0 ? width * THRESHOLD : MIN_DISTANCE;
    if (event.type === 'pointerup' && Math.abs(dx) >= needed) {
      setPhase({ kind: 'leaving', direction: dx > 0 ? 'startToEnd' : 'endToStart', width: Math.max(width, Math.abs(dx)) });
    } else {
      setPhase({ kind: 'settling' });
    }
  };

  let offset = 0;
  if (phase.kind === 'dragging') offset = phase.offset;
  else if (phase.kind === 'leaving') offset = phase.direction === 'startToEnd' ? phase.width : -phase.width;
  const direction: DismissDirection | undefined =
    phase.kind === 'leaving' || phase.kind === 'closing' ? phase.direction : offset > 0 ? 'startToEnd' : offset < 0 ? 'endToStart' : undefined;
  const closing = phase.kind === 'closing';

  return (
    <Box
      ref={row}
      data-testid={testId}
      data-dismiss-phase={phase.kind}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        maxHeight: closing ? 0 : 1000,
        transition: closing ? `max-height ${resizeMs}ms ease-in` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is no tap on the row.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {direction && <Box sx={{ position: 'absolute', inset: 0 }}>{background(direction)}</Box>}
      <Box
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          transition: phase.kind === 'dragging' ? undefined : `transform ${movementMs}ms ease-out`,
          visibility: closing ? 'hidden' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
