/**
 * The answer of operations that give their result, or, when the services have nothing to give,
 * the text of the envelope's first message for the member, or nothing at all.
 */
export type ResultOrMessage<T> =
  | { readonly kind: 'result'; readonly value: T }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'none' };

export const ResultOrMessage = {
  result<T>(value: T): ResultOrMessage<T> {
    return { kind: 'result', value };
  },
  message<T = never>(message: string): ResultOrMessage<T> {
    return { kind: 'message', message };
  },
  none<T = never>(): ResultOrMessage<T> {
    return { kind: 'none' };
  },
};
