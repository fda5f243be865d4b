/*
 * Holds one scale, which sets the width of the inner box as a percentage of the outer one, so a
 * scale above 1 overflows and scrolls. Pinch, wheel and double tap all write that scale, the first
 * two through clamp. The pointer data lives in refs, so tracking a finger causes no render by
 * itself.
 */
import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ACachedNetworkImage } from './ACachedNetworkImage';

export interface ZoomableImageProps {
  url: string;
  /** Text read out for the image. */
  label?: string;
  minScale?: number;
  maxScale?: number;
  testId?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A network image fitted to the width that the member can enlarge: two fingers pinch it, the
 * wheel with the control key zooms it, a double tap goes from fitted to the largest and back.
 * Once enlarged it scrolls within its box.
 */
export function ZoomableImage({ url, label, minScale = 1, maxScale = 3, testId }: ZoomableImageProps) {
  const [scale, setScale] = useState(minScale);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Spacing and scale when the second finger landed; undefined while no pinch is under way.
  const pinchStart = useRef<{ distance: number; scale: number } | undefined>(undefined);

  // Gives 0 with fewer than two pointers down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse hovering without a pressed button also sends moves; it was never recorded, so it is
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinchStart.current;
    // Measured from the start of the pinch, so rounding does not build up: from scale 1.5, fingers
    // going from 100 to 160 pixels apart give 2.4, and 220 would give 3.3, held at 3 by default.
    // The check on the distance avoids dividing by zero.
    if (start && start.distance > 0) setScale(clamp((start.scale * distance()) / start.distance, minScale, maxScale));
  };
  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = undefined;
  };
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    // Steps multiply, so one in and one out cancel: 1, 1.1, 1.21, until the twelfth step from 1
    // stops at 3.
    setScale((current) => clamp(current * (event.deltaY < 0 ? 1.1 : 1 / 1.1), minScale, maxScale));
  };

  return (
    <Box
      data-testid={testId}
      data-scale={scale.toFixed(2)}
      role="img"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setScale((current) => (current > minScale ? minScale : maxScale))}
      sx={{ width: '100%', overflow: 'auto', touchAction: 'pan-x pan-y' }}
    >
      <Box sx={{ width: `${scale * 100}%` }}>
        <ACachedNetworkImage url={url} fit="contain" />
      </Box>
    </Box>
  );
}
