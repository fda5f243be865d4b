import type { CSSProperties } from 'react';
import { scaledTextSize } from './textSize';

const GREY = '#9e9e9e';

/** The three text styles shared by the step frame's recap rows and the section titles. */
export class BaseAppStyles {
  readonly recapTitleStyle: CSSProperties = { color: GREY, fontSize: scaledTextSize(16), fontWeight: 700 };
  readonly recapValueStyle: CSSProperties = { color: GREY, fontSize: scaledTextSize(13) };
  readonly sectionTitleStyle: CSSProperties = { fontSize: scaledTextSize(16), fontWeight: 700 };
}
