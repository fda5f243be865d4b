/**
 * Events that no component of the application handles, while React listens to each of them on its
 * root and on every portal's container. A tap on a phone starts them by the handful: the tapped
 * element takes the finger's pointer capture and gives it back, and the tab or the choice it
 * changes starts its colour and size transitions. React walks from each one's target up to the
 * root looking for handlers, 1 to 8 ms a time on a slow phone, and the transitions' come in the
 * very frame that paints what the tap did. Stopped on the document, before they reach React.
 */
export const EVENTS_KEPT_FROM_REACT = ['transitionrun', 'transitionstart', 'transitioncancel', 'gotpointercapture', 'lostpointercapture'] as const;

const stop = (event: Event) => event.stopPropagation();

/** Keeps those events from the React roots of `document` until the returned function is called. */
export function keepEventsFromReact(document: Document = globalThis.document): () => void {
  for (const type of EVENTS_KEPT_FROM_REACT) document.addEventListener(type, stop, { capture: true, passive: true });
  return () => {
    for (const type of EVENTS_KEPT_FROM_REACT) document.removeEventListener(type, stop, { capture: true });
  };
}
