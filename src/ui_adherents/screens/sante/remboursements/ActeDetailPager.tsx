import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useText } from '../../../../ui/useText';
import { CardPager } from '../../../../ui/widgets/CardPager';
import { PagerCounter } from '../../../../ui/widgets/PagerCounter';

export interface ActeDetailPagerProps {
  count: number;
  index: number;
  onIndexChanged: (index: number) => void;
  /** The card of the act on that page. */
  renderCard: (index: number) => ReactNode;
  /** The counter's arrows turn the pages too, not only tell where the others are. */
  arrowsTurn?: boolean;
}

/** The pager of care acts, one card per page, each under its counter ("2/3" and the arrows). */
export function ActeDetailPager({ count, index, onIndexChanged, renderCard, arrowsTurn = false }: ActeDetailPagerProps) {
  const text = useText();
  return (
    <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
      <CardPager
        testId="remboursement_detail_swiper"
        label={text('remboursement_detail_title')}
        count={count}
        index={Math.min(index, count - 1)}
        onIndexChanged={onIndexChanged}
        renderPage={(page) => (
          <Box sx={{ pb: 2 }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5 }}>
              <PagerCounter
                testId={`remboursement_detail_counter_${page}`}
                text={text('remboursement_detail_card_number', [String(page + 1), String(count)])}
                index={page}
                count={count}
                onTurn={arrowsTurn ? onIndexChanged : undefined}
              />
            </Box>
            {renderCard(page)}
          </Box>
        )}
      />
    </Box>
  );
}
