import { DialogButton } from '../../../../core/DialogButton';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { DialogButtonView } from '../../../../ui/extensions/DialogButtonExtension';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { AgenceConseilDetailsWidget } from './AgenceConseilDetailsWidget';

const CLOSE_KEY = 'contact_agence_detail_close';

function CloseDetailsButton() {
  const text = useText();
  return <DialogButtonView button={new DialogButton(text(CLOSE_KEY))} testId={CLOSE_KEY} />;
}

/** The details dialog of an agency, shared by its card and the map. */
export const AgenceConseilMixin = {
  /** Opens the agency's details, opening periods included, on the current navigator; settles when it closes. */
  showDetailsAgence(agence: AgenceConseil): Promise<void> {
    return showCustomDialog([<CloseDetailsButton key={CLOSE_KEY} />], <AgenceConseilDetailsWidget agence={agence} inDialog />, getCurrentNavigator(), { key: 'agence_details' });
  },
};
