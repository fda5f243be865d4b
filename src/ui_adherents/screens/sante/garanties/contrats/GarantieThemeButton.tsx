import { useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { ColorExtension } from '../../../../../ui/extensions/ColorExtension';
import { ExpansionTileCard } from '../../../../../ui/widgets/ExpansionTileCard';

/**
 * A theme of the guarantees page: an expandable card on the primary colour, collapsed at first.
 * Its guarantees are drawn when it first opens: a contract has many, most never looked at.
 */
export function GarantieThemeButton({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <ExpansionTileCard testId={testId} title={label} titleStyle={{ fontWeight: 700 }} backgroundColor={ColorExtension.fromCss(theme.palette.primary.main)} mountOnExpand>
      {[<Fragment key="content">{children}</Fragment>]}
    </ExpansionTileCard>
  );
}
