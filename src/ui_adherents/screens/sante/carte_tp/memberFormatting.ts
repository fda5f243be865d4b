import type { InfosUtilisateur } from '../../../../velmor_api/models/user/InfosUtilisateur';

/** Civility, first name and last name, separated by single spaces; an absent part is empty. */
export function getFormattedName(profile: InfosUtilisateur | undefined): string {
  return [profile?.civilite ?? '', profile?.prenom ?? '', profile?.nom ?? ''].join(' ');
}

/** The two address lines, one under the other; an absent line is empty. */
export function getFormattedAddress(profile: InfosUtilisateur | undefined): string {
  return `${profile?.adresseLigne1 ?? ''}\n${profile?.adresseLigne2 ?? ''}`;
}
