const MAX_LENGTH = 120;

/** Marks that change the order or the spacing in which a text is drawn, without showing. */
export const INVISIBLE_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * A name from outside made into a plain base name for a file of the app's own folder: no
 * folder part, no separators or control characters, never "." or "..", length-capped (the
 * extension kept).
 */
export function safeFileName(name: string, fallback = 'document'): string {
  // Direction and zero-width marks are removed, not replaced: "facture\u202Efdp.apk" is drawn
  // "facturekpa.pdf", and the name the member reads must be the one the file really has.
  const base = (name.split(/[/\\]/).at(-1) ?? '').replace(INVISIBLE_MARKS, '');
  // eslint-disable-next-line no-control-regex
  let cleaned = base.replace(/[\u0000-\u001f\u007f-\u009f<>:"|?*]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) cleaned = fallback;
  if (cleaned.length > MAX_LENGTH) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = cleaned.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  return cleaned;
}
