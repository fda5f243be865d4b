/*
 * Shows one guarantee in a card, together with the parts of its contract that help to read it. The
 * guarantee holds only a reimbursement text and footnote references, while the glossary and the
 * footnotes belong to the contract, so both objects are needed. `lexiqueOf` and `renvoisOf` join
 * the two on each render, and a collapsible section appears only when its list has entries.
 */
import { Box, Typography, useTheme } from '@mui/material';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import { useState, type ReactNode } from 'react';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import type { Garantie } from '../../../../../velmor_api/models/contrats/Garantie';
import type { LegendeGarantie } from '../../../../../velmor_api/models/contrats/LegendeGarantie';
import type { LexiqueGarantie } from '../../../../../velmor_api/models/contrats/LexiqueGarantie';
import { ColorExtension } from '../../../../../ui/extensions/ColorExtension';
import { useText } from '../../../../../ui/useText';
import { ACard } from '../../../../../ui/widgets/ACard';
import { TitleBar } from '../../../../../ui/widgets/TitleBar';
import { CollapsibleSection } from './CollapsibleSection';
import type { ContratGarantieDetailArguments } from './ContratGarantiesPage';

/** The glossary entries that the reimbursement text uses, in glossary order (a plain substring test). */
export function lexiqueOf(garantie: Garantie, lexique: readonly LexiqueGarantie[] | undefined): LexiqueGarantie[] {
  // Without a reimbursement text there is nothing to search, so no entry applies.
  const remboursements = garantie.remboursements;
  if (remboursements === undefined) return [];
  // Empty ids are excluded because every string includes the empty string, which would make such
  // an entry match every guarantee. For the text `100% BR` and the ids `BR`, `TM` and an empty
  // one, only `BR` is kept. The test respects case and ignores word limits, so an id `R` would
  // match too.
  return (lexique ?? []).filter((entry) => entry.id !== undefined && entry.id !== '' && remboursements.includes(entry.id));
}

/** The contract's footnotes that the guarantee refers to, in the order of its references; an unknown reference is left out. */
export function renvoisOf(garantie: Garantie, legendes: readonly LegendeGarantie[] | undefined): LegendeGarantie[] {
  // Returning an array of one or zero items lets `flatMap` look up and drop in one pass.
  // References `2, 9, 1` against footnotes `1, 2` give `2, 1`; a repeated reference gives its
  // footnote twice.
  return (garantie.renvois ?? []).flatMap((renvoi) => {
    // If two footnotes share an id, the first one wins.
    const legende = legendes?.find((candidate) => candidate.id === renvoi);
    return legende ? [legende] : [];
  });
}

/**
 * The label keeps its full width and the value takes the rest, breaking even inside a long word
 * rather than overflowing the card.
 */
function ValueRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.5 }}>
      <Typography sx={{ flexShrink: 0 }}>{label}</Typography>
      <Typography variant="body1" sx={{ fontWeight: 'bold', flex: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One guarantee of a contract, route "/private/sante/contrats/garanties/detail", argument the
 * contract and the guarantee: its reimbursements, its comment, the glossary entries its
 * reimbursement text uses and the footnotes it refers to.
 */
export function ContratGarantiesDetailPage(props: ContratGarantieDetailArguments) {
  const text = useText();
  const theme = useTheme();
  // The initializer runs only on the first render, so the page keeps the contract and guarantee it
  // was opened with even if its props change later. Showing another guarantee takes a new mount,
  // for instance through a different `key`.
  const [{ contrat, garantie }] = useState<{ contrat: Contrat; garantie: Garantie }>(() => ({ contrat: props.contrat, garantie: props.garantie }));
  const primary = ColorExtension.fromCss(theme.palette.primary.main);
  const lexique = lexiqueOf(garantie, contrat.detailDesGaranties.lexiqueGaranties);
  const renvois = renvoisOf(garantie, contrat.detailDesGaranties.legendeGaranties);

  // The title's colour is derived from the same primary colour as its background, so the two must
  // change together. `??` replaces only an absent label: an empty one stays empty, and `pre-wrap`
  // keeps the line breaks of the text.
  const header = (
    <Box sx={{ bgcolor: ColorExtension.toCss(primary), px: 2, py: 1.5 }}>
      <Typography data-testid="garantie_detail_libelle" sx={{ fontSize: 16, fontWeight: 'bold', color: ColorExtension.toCss(ColorExtension.onColor(primary)), whiteSpace: 'pre-wrap' }}>
        {garantie.libelleCourt ?? FormatUtils.missingValue}
      </Typography>
    </Box>
  );
  // An empty comment is skipped like an absent one. Both lists use the index as key, which stays
  // unique when a footnote is referenced twice.
  const body = (
    <Box sx={{ px: 2, py: 1 }}>
      <ValueRow testId="garantie_detail_secteur_conv" label={text('contrats_garantie_detail_secteur_conv')} value={FormatUtils.textOrMissing(garantie.secteurConventionne)} />
      <ValueRow testId="garantie_detail_pec_ss" label={text('contrats_garantie_detail_pec_ss')} value={FormatUtils.textOrMissing(garantie.priseEnChargeSS)} />
      <ValueRow testId="garantie_detail_remboursement" label={text('contrats_garantie_detail_remboursement')} value={FormatUtils.textOrMissing(garantie.remboursements)} />
      {garantie.commentaire && (
        <Typography data-testid="garantie_detail_commentaire" sx={{ fontSize: 12, py: 1 }}>
          {garantie.commentaire}
        </Typography>
      )}
      {lexique.length > 0 && (
        <CollapsibleSection testId="contrats_garanties_lexique" title={text('contrats_garanties_lexique')}>
          {lexique.map((entry, index) => (
            <Typography key={index} sx={{ fontSize: 12, py: 0.25 }}>{`${entry.id ?? ''} : ${entry.libelle ?? ''}`}</Typography>
          ))}
        </CollapsibleSection>
      )}
      {renvois.length > 0 && (
        <CollapsibleSection testId="contrats_garanties_more_infos" title={text('contrats_garanties_more_infos')}>
          {renvois.map((legende, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, py: 0.25 }}>
              <ArrowRightIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 12 }}>{legende.libelle ?? ''}</Typography>
            </Box>
          ))}
        </CollapsibleSection>
      )}
    </Box>
  );
  // `minHeight: 0` lets the inner box shrink below its content's height, so the card scrolls under
  // the title bar instead of stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('contrats_garantie_detail_title')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <ACard testId="garantie_detail_card" header={header} body={body} footer={null} />
      </Box>
    </Box>
  );
}
