/**
 * The base class of a closed set of values that travel as text: a JSON value, a query
 * parameter, a request header. A type extends `wireValueType<Type>('Type')` and declares its
 * members as static instances, each with its name in the code and its text on the wire (its
 * name when none is given). The type then has:
 * - `value`, the member's wire text, and `name`;
 * - `values`, its members in declaration order;
 * - `fromValue`, the first member whose wire text equals a text exactly, letter case included;
 *   none for an unknown or absent text;
 * - `toString`, "Type." followed by the member's name (the type name is given, as a minified
 *   build renames classes).
 */
export function wireValueType<Self>(typeName: string) {
  const members: WireValue[] = [];

  abstract class WireValue {
    /** The members, in declaration order. */
    static readonly values: readonly Self[] = members as unknown as readonly Self[];

    /** The first member whose wire text is exactly `text`; none for an unknown or absent text. */
    static fromValue(text: string | undefined): Self | undefined {
      return members.find((member) => member.value === text) as Self | undefined;
    }

    protected constructor(
      readonly name: string,
      /** The member's text on the wire. */
      readonly value: string = name,
    ) {
      members.push(this);
    }

    toString(): string {
      return `${typeName}.${this.name}`;
    }
  }

  return WireValue;
}
