/**
 * Events that no component of the application handles, while React listens to each of them on its
 * root and on every portal's container. A tap on a phone starts them by the handful: the tapped
 * element takes the finger's pointer capture and gives it back, and the tab or the choice it
 * changes starts its colour and size transitions. React walks from each one's target up to the
 * root looking for handlers, 1 to 8 ms a time on a slow phone, and the transitions' come in the
 * very frame that paints what the tap did. Stopped on the document, before they reach React.
 */
export const EVENTS_KEPT_FROM_REACT = ['transitionrun', 'transitionstart', 'transitioncancel', 'gotpointercapture', 'lostpointercapture'] as const;

/**
 * The pointer's comings and goings. A finger has no hover, yet each tap has the browser emulate
 * a mouse that leaves the element of the previous tap for this one (out, over, a move) before its
 * press, and React finds the handlers of both elements' branches for each: 5 to 15 ms of every tap
 * on a slow phone. Only those of a finger are stopped; a mouse's still reach their handlers.
 */
export const FINGER_HOVER_EVENTS = ['mouseover', 'mouseout', 'mousemove', 'pointerover', 'pointerout'] as const;

const stop = (event: Event) => event.stopPropagation();

/** Whether a pointer or mouse event comes from a finger: a touch pointer, or a mouse the browser emulates after a touch. */
function fromFinger(event: Event): boolean {
  if ('pointerType' in event) return event.pointerType === 'touch';
  return (event as Event & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities?.firesTouchEvents === true;
}

const stopFromFinger = (event: Event) => {
  if (fromFinger(event)) event.stopPropagation();
};

/** Keeps those events from the React roots of `document` until the returned function is called. */
export function keepEventsFromReact(document: Document = globalThis.document): () => void {
  for (const type of EVENTS_KEPT_FROM_REACT) document.addEventListener(type, stop, { capture: true, passive: true });
  for (const type of FINGER_HOVER_EVENTS) document.addEventListener(type, stopFromFinger, { capture: true, passive: true });
  return () => {
    for (const type of EVENTS_KEPT_FROM_REACT) document.removeEventListener(type, stop, { capture: true });
    for (const type of FINGER_HOVER_EVENTS) document.removeEventListener(type, stopFromFinger, { capture: true });
  };
}
