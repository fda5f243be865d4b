import HelpIcon from '@mui/icons-material/Help';
import { checkTextLine } from '../../../../core/TextLineCheck';
import { useText } from '../../../../ui/useText';
import { ADatePickerFormField } from '../../../../ui/widgets/ADatePickerFormField';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';

/**
 * The greatest length of a name the services take: a longer one makes an address they refuse
 * (the names travel in the query of the search).
 */
export const NAME_MAX_LENGTH = 30;

/** The controllers of the identity fields, empty. */
export function identityControllers(): Pick<PersonIdentityFieldsProps, 'nom' | 'prenom' | 'dateNaissance'> {
  return { nom: new TextEditingController(), prenom: new TextEditingController(), dateNaissance: new TextEditingController() };
}

export interface PersonIdentityFieldsProps {
  nom: TextEditingController;
  prenom: TextEditingController;
  dateNaissance: TextEditingController;
  /** The help of the name fields, when they offer one. */
  onNameHelp?: () => void;
}

/** The last name, first name and birth date that identify a member on the signed-out forms, all mandatory. */
export function PersonIdentityFields({ nom, prenom, dateNaissance, onNameHelp }: PersonIdentityFieldsProps) {
  const text = useText();
  const help = onNameHelp && { icon: <HelpIcon />, onIconTap: onNameHelp };
  const checkName = (value: string) => checkTextLine({ text }, value, { maxLength: NAME_MAX_LENGTH, mandatory: true });
  return (
    <>
      <BaseTextFormField type={TextFormFieldType.text} controller={nom} label={text('input_nom')} {...help} check={checkName} mandatory showMandatoryStar />
      <BaseTextFormField type={TextFormFieldType.text} controller={prenom} label={text('input_prenom')} {...help} check={checkName} mandatory showMandatoryStar />
      <ADatePickerFormField controller={dateNaissance} label={text('input_ddn')} initialDatePickerMode="year" lastDate={new Date()} mandatory showMandatoryStar />
    </>
  );
}
