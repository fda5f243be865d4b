import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useText } from '../../useText';
import { FormController } from '../form/FormController';
import { TextEditingControllers } from '../TextEditingControllers';
import { TitleBar } from '../TitleBar';
import { KeyboardSearchBar, useShownKeyboard } from './KeyboardSearchBar';
import { ListMapWidget } from './ListMapWidget';
import { PostalCodeFormIconWidget } from './PostalCodeFormIconWidget';

export interface AroundMeFrameProps {
  title: string;
  /** The town found, under the search row; empty while none is known. */
  town: string;
  /** A valid postal code was asked for: the field's check passed and the keyboard is gone. */
  onSearch: (codePostal: string) => void;
  onLocate: () => void;
  listTitle: string;
  mapTitle: string;
  listTab: ReactNode;
  mapTab: ReactNode;
  /** See `ListMapWidgetProps.mapAhead`. */
  mapAhead?: boolean;
  testId?: string;
}

/**
 * The page of a finder: the title bar, the postal-code row, the town line and the list and map
 * tabs, with the keyboard's search bar while the postal code is typed on an on-screen keyboard.
 * A tap outside a control takes the focus from the field, which closes the keyboard.
 */
export function AroundMeFrame({ title, town, onSearch, onLocate, listTitle, mapTitle, listTab, mapTab, mapAhead, testId }: AroundMeFrameProps) {
  const text = useText();
  const [form] = useState(() => new FormController());
  const [controller] = useState(() => TextEditingControllers.codePostalController());
  const input = useRef<HTMLInputElement>(null);
  const [typing, setTyping] = useState(false);
  const keyboard = useShownKeyboard();

  // The search row and the title bar are the same elements from one drawing to the next, so
  // that a result, or the town found, draws the results alone rather than the whole page again.
  const latest = useRef({ onSearch, onLocate });
  useLayoutEffect(() => {
    latest.current = { onSearch, onLocate };
  });
  const titleBar = useMemo(() => <TitleBar title={title} />, [title]);
  const searchRow = useMemo(() => {
    const search = () => {
      if (!form.validate()) return;
      input.current?.blur();
      latest.current.onSearch(controller.text);
    };
    return { search, row: <PostalCodeFormIconWidget label={text('input_cp')} controller={controller} inputRef={input} form={form} onSearch={search} onLocate={() => latest.current.onLocate()} /> };
  }, [text, controller, form]);
  const tapOutside = (event: PointerEvent) => {
    const target = event.target as Element;
    if (target === input.current || target.closest('button, a, input, [role="tab"], [data-testid="keyboard_search_bar"]')) return;
    input.current?.blur();
  };

  return (
    <Box data-testid={testId} onPointerDown={tapOutside} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {titleBar}
      <Box sx={{ pt: 1 }} onFocus={(event) => setTyping(event.target === input.current)} onBlur={() => setTyping(false)}>
        {searchRow.row}
      </Box>
      <Typography data-testid="around_me_town" sx={{ px: 2, py: 1, whiteSpace: 'pre' }}>
        {town || ' '}
      </Typography>
      <ListMapWidget listTitle={listTitle} mapTitle={mapTitle} listTab={listTab} mapTab={mapTab} mapAhead={mapAhead} />
      {/* Only over a keyboard: with none, the bar would lie over the tab bar for as long as the field has the focus. */}
      {typing && keyboard.shown && <KeyboardSearchBar label={text('btn_search')} onSearch={searchRow.search} inset={keyboard.inset} />}
    </Box>
  );
}
