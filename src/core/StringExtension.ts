/** The text style properties that change how much room a text takes. */
export interface MeasuredTextStyle {
  readonly fontFamily?: string;
  /** In pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontStyle?: string;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /** In pixels. */
  readonly letterSpacing?: number;
}

export const StringExtension = {
  /**
   * The height the text takes laid out as one left-to-right paragraph in the style, no wider
   * than `maxWidth`. The text is measured in a hidden element set as plain text, never as HTML.
   */
  textHeight(text: string, style: MeasuredTextStyle, maxWidth: number): number {
    const probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-100000px',
      top: '0',
      width: `${maxWidth}px`,
      direction: 'ltr',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      fontFamily: style.fontFamily ?? '',
      fontSize: style.fontSize === undefined ? '' : `${style.fontSize}px`,
      fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
      fontStyle: style.fontStyle ?? '',
      lineHeight: style.lineHeight === undefined ? '' : String(style.lineHeight),
      letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`,
    });
    probe.textContent = text;
    document.body.appendChild(probe);
    try {
      return probe.getBoundingClientRect().height;
    } finally {
      probe.remove();
    }
  },

  /** The first character in upper case, the rest in lower case. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },
};
