import type { Theme } from '@mui/material';
import { PaiementDomain } from '../../../velmor_api/models/paiements/PaiementDomain';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { ColorExtension, type Color } from '../../../ui/extensions/ColorExtension';
import { Picto } from '../../../ui/widgets/Picto';

const PREVOYANCE_COLOR: Color = 0xff26bfa5;
const RETRAITE_COLOR: Color = 0xff89828d;

const pictos = new Map<PaiementDomain, string>([
  [PaiementDomain.sante, 'velmor:docteur'],
  [PaiementDomain.prevoyance, 'mdi:health_and_safety_outlined'],
  [PaiementDomain.retraite, 'velmor:famille'],
]);

/** The colour and the pictogram of a payment domain, on every screen of the payments. */
export const PaiementsDomainUI = {
  /**
   * The colour the theme holder gives the domain, else health in the primary colour and the two
   * others in their own; a payment without a domain takes the primary colour.
   */
  getColor(domain: PaiementDomain | undefined, theme: Theme): Color {
    const primary = ColorExtension.fromCss(theme.palette.primary.main);
    if (domain === undefined) return primary;
    const registered = BaseAppUi.instance.getColorForDomain(domain.name);
    if (registered !== undefined) return registered;
    if (domain === PaiementDomain.prevoyance) return PREVOYANCE_COLOR;
    if (domain === PaiementDomain.retraite) return RETRAITE_COLOR;
    return primary;
  },

  /** The domain's pictogram in the colour of its surroundings; nothing for a payment without a domain. */
  Icon({ domain, size = 24 }: { domain: PaiementDomain | undefined; size?: number }) {
    const name = domain && pictos.get(domain);
    return name ? <Picto name={name} size={size} /> : null;
  },
};
