/*
 * Shows the health cards in a pager, with today's date and a position counter above each.
 * `CarteTpPage` owns the index of the card in view and gives it to `CarteTpOfflineBlocBuilder`,
 * which calls back with the cards to draw, and to the pager, whose turns write it back.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { TiersPayant } from '../../../../velmor_api/models/sante/TiersPayant';
import { dateFormatter } from '../../../../velmor_api/utils/dates';
import { useText } from '../../../../ui/useText';
import { CardPager } from '../../../../ui/widgets/CardPager';
import { PagerCounter } from '../../../../ui/widgets/PagerCounter';
import { CarteTpOfflineBlocBuilder } from './CarteTpOfflineBlocBuilder';
import { CarteTpWidget } from './CarteTpWidget';

/**
 * Keeps no index of its own. `page` counts from 0 while the counter text counts from 1, so page 0
 * of two cards reads "1/2".
 */
function CarteTpPager({ cards, index, onIndexChanged }: { cards: readonly TiersPayant[]; index: number; onIndexChanged: (index: number) => void }) {
  const text = useText();
  const today = `Le ${dateFormatter.format(new Date())}`;
  return (
    <CardPager
      testId="carte_tp_swiper"
      label={text('tiers_payant_title')}
      count={cards.length}
      index={index}
      onIndexChanged={onIndexChanged}
      renderPage={(page) => (
        <Box sx={{ pb: '80px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
            <Typography>{today}</Typography>
            <PagerCounter testId={`carte_tp_counter_${page}`} text={text('tiers_payant_card_number', [String(page + 1), String(cards.length)])} index={page} count={cards.length} />
          </Box>
          <CarteTpWidget card={cards[page]!} />
        </Box>
      )}
    />
  );
}

/**
 * The health card page, route "/private/sante/cartetp" on both navigators: one card face per
 * covered person in a pager, and the card's actions. Its argument is `carteTpOfflineAccess`
 * when the sign-in page opens it offline, else nothing.
 */
export function CarteTpPage() {
  // May outlast a longer list: at index 1 with one card left, the pager gets min(1, 0) = 0, while
  // this state stays 1.
  const [index, setIndex] = useState(0);
  return (
    <CarteTpOfflineBlocBuilder
      index={index}
      buildBody={(cards) => <CarteTpPager cards={cards} index={Math.min(index, cards.length - 1)} onIndexChanged={setIndex} />}
    />
  );
}
