import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { CloseButton } from '../../../../ui/dialogs/showSimpleDialog';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { ProfessionnelDetailsWidget } from './ProfessionnelDetailsWidget';

/** What the finder and the psychologists page share. */
export const ProfessionnelsMixin = {
  /** The full details of a professional in a dialog on the current navigator; settles when it closes. */
  showDetails(professionnel: Professionnel, { services, address }: { services: boolean; address: boolean }): Promise<void> {
    return showCustomDialog(
      [<CloseButton key="btn_close" />],
      <ProfessionnelDetailsWidget professionnel={professionnel} fullDetails services={services} address={address} />,
      getCurrentNavigator(),
      { key: 'professionnel_details' },
    );
  },
};
