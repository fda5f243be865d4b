/*
 * Checks which paths name a member inside an inclusive range, with both ends and the number just
 * below the first tried.
 */
import { describe, expect, it } from 'vitest';
import { DemoMemberRange } from './DemoMemberRange';

describe('DemoMemberRange', () => {
  const range = DemoMemberRange.parse('99990000-99999999');

  it.each([
    ['/mobile/particulier/v3/adherents/99990000/profil', '99990000'],
    ['/mobile/particulier/v3/adherents/99999999', '99999999'],
    ['/mobile/particulier/v3/adherents/99989999/profil', undefined],
    ['/mobile/particulier/v3/adherents/9999000a/profil', undefined],
    ['/mobile/transverse/v3/actualites', undefined],
  ])('%s concerns the demonstration member %s', (path, member) => {
    expect(range.memberOf(path)).toBe(member);
  });

  // `5-` lacks its last number, so it fails the pattern like the others and `parse` falls back to
  // `none`, which contains nothing.
  it.each(['', 'tous', '5-', undefined])('a setting "%s" reserves no member', (setting) => {
    expect(DemoMemberRange.parse(setting).memberOf('/adherents/1/x')).toBeUndefined();
  });
});
