import { Box, IconButton } from '@mui/material';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useState, type Ref } from 'react';
import { useText } from '../../useText';
import { BaseTextFormField } from '../BaseTextFormField';
import { Form } from '../form/Form';
import type { FormController } from '../form/FormController';
import type { TextEditingController } from '../TextEditingController';
import { TextEditingControllers } from '../TextEditingControllers';
import { TextFormFieldType } from '../TextFormFieldType';

export interface PostalCodeFormIconWidgetProps {
  label: string;
  /** The field's text; without one the row keeps a postal-code controller of its own. */
  controller?: TextEditingController;
  /** The focus handle of the field. */
  inputRef?: Ref<HTMLInputElement>;
  /** The form key: the finder validates the field through it. */
  form: FormController;
  /** The member ended the input with the keyboard's search key. */
  onSearch: () => void;
  onLocate: () => void;
}

/** The search row of the finders: a required postal code of five digits and the locate-me button. */
export function PostalCodeFormIconWidget({ label, controller, inputRef, form, onSearch, onLocate }: PostalCodeFormIconWidgetProps) {
  const text = useText();
  const [own] = useState(() => controller ?? TextEditingControllers.codePostalController());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Form controller={form}>
          <BaseTextFormField
            type={TextFormFieldType.postalCode}
            controller={controller ?? own}
            label={label}
            inputRef={inputRef}
            onEditingComplete={onSearch}
            textInputAction="search"
            mandatory
            showMandatoryStar={false}
          />
        </Form>
      </Box>
      <IconButton aria-label={text('around_me_locate')} data-testid="around_me_locate" onClick={onLocate} sx={{ color: 'secondary.main' }}>
        <MyLocationIcon />
      </IconButton>
    </Box>
  );
}
