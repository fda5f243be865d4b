import { TextEditingController } from './TextEditingController';

const PLACEHOLDERS: Record<string, RegExp> = {
  '0': /[0-9]/,
  A: /[a-zA-Z]/,
  '@': /[a-zA-Z0-9]/,
  '*': /[\s\S]/,
};

/**
 * Walks the mask and the typed text together: a character equal to the mask's is taken; at a
 * placeholder ("0" digit, "A" letter, "@" letter or digit, "*" anything) a matching character is
 * taken and another dropped; any other mask character is put in. The text never outgrows the mask.
 */
export function applyMask(mask: string, typed: string): string {
  let result = '';
  let m = 0;
  let t = 0;
  while (m < mask.length && t < typed.length) {
    const maskChar = mask[m]!;
    const typedChar = typed[t]!;
    if (typedChar === maskChar) {
      result += typedChar;
      m += 1;
      t += 1;
    } else if (maskChar in PLACEHOLDERS) {
      if (PLACEHOLDERS[maskChar]!.test(typedChar)) {
        result += typedChar;
        m += 1;
      }
      t += 1;
    } else {
      result += maskChar;
      m += 1;
    }
  }
  return result;
}

/** A text controller whose text always has the shape of its mask. */
export class MaskedTextController extends TextEditingController {
  constructor(
    readonly mask: string,
    text = '',
  ) {
    super();
    this.text = text;
  }

  protected override format(text: string): string {
    // Called once by the base constructor before `mask` is set: the empty text fits any mask.
    return this.mask === undefined ? text : applyMask(this.mask, text);
  }
}
