const MAX_LENGTH = 120;

/**
 * A name from outside made into a plain base name for a file of the app's own folder: no
 * folder part, no separators or control characters, never "." or "..", length-capped (the
 * extension kept).
 */
export function safeFileName(name: string, fallback = 'document'): string {
  const base = name.split(/[/\\]/).at(-1) ?? '';
  // eslint-disable-next-line no-control-regex
  let cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) cleaned = fallback;
  if (cleaned.length > MAX_LENGTH) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = cleaned.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  return cleaned;
}
