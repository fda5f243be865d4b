/** A query parameter of the address the application was launched with, or null. */
export function launchParameter(name: string): string | null {
  return typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get(name);
}

/** The member number a staff mirror launch address may name ("muna"): eight digits, any one character, two digits. */
export const LAUNCH_MUNA_PATTERN = /^[0-9]{8}.[0-9]{2}$/;

export const ADHERENTS_FORM_ROUTE = '/adherents_form';
