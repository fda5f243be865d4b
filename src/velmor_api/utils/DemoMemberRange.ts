/**
 * The reserved member numbers for which the back end answers in demonstration mode: a build
 * setting "first-last" (inclusive, digits only).
 */
export class DemoMemberRange {
  static readonly none = new DemoMemberRange(undefined, undefined);

  private constructor(
    private readonly first: bigint | undefined,
    private readonly last: bigint | undefined,
  ) {}

  /** Reads "first-last"; anything else means no demonstration member. */
  static parse(setting: string | undefined): DemoMemberRange {
    const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(setting ?? '');
    if (!match) return DemoMemberRange.none;
    return new DemoMemberRange(BigInt(match[1]!), BigInt(match[2]!));
  }

  static fromBuildSettings(): DemoMemberRange {
    return DemoMemberRange.parse(import.meta.env.VITE_DEMO_MEMBER_RANGE);
  }

  contains(memberNumber: string): boolean {
    if (this.first === undefined || this.last === undefined || !/^\d+$/.test(memberNumber)) return false;
    const number = BigInt(memberNumber);
    return number >= this.first && number <= this.last;
  }

  /** The member number that follows "adherents/" in the path, when it is one of the range. */
  memberOf(path: string): string | undefined {
    const match = /adherents\/([^/?#]+)/.exec(path);
    return match && this.contains(match[1]!) ? match[1] : undefined;
  }
}
