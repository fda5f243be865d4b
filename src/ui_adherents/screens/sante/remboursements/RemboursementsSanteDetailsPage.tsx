import { Box, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { RemboursementsBloc } from '../../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsDecompteDetailsLoaded } from '../../../../adherents_blocs/remboursements/RemboursementsState';
import { FormatUtils } from '../../../../core/FormatUtils';
import type { DecompteFm } from '../../../../velmor_api/models/sante/DecompteFm';
import type { ListeLignesDetailRemboursement } from '../../../../velmor_api/models/sante/ListeLignesDetailRemboursement';
import type { RemboursementDetail } from '../../../../velmor_api/models/sante/RemboursementDetail';
import { BaseAppUi } from '../../../../ui/BaseAppUi';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { ColorExtension, type Color } from '../../../../ui/extensions/ColorExtension';
import { useText } from '../../../../ui/useText';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { ActeDetailCard } from './ActeDetailCard';
import { ActeDetailPager } from './ActeDetailPager';

/** One page of the details: an act line, with its statement and beneficiary. */
interface DetailPage {
  decompte: DecompteFm;
  detail: RemboursementDetail;
  line: ListeLignesDetailRemboursement;
}

/** The lines of the first beneficiary in order, then those of the next, and so on. */
function pagesOf(details: ReadonlyMap<DecompteFm, readonly RemboursementDetail[]>): DetailPage[] {
  const [entry] = details.entries();
  if (!entry) return [];
  const [decompte, perBeneficiary] = entry;
  return perBeneficiary.flatMap((detail) => (detail.listeLignesDetailRemboursement ?? []).map((line) => ({ decompte, detail, line })));
}

const euros = (amount: number) => FormatUtils.currencyFormat.format(amount);

function DetailCard({ page, colors }: { page: DetailPage; colors: { ss: Color; mutuelle: Color; reste: Color; primary: Color } }) {
  const text = useText();
  const { decompte, detail, line } = page;
  const parts = [
    { key: 'remboursement_ss', value: line.remboursementSSVal, color: colors.ss },
    { key: 'remboursement_mutuelle', value: line.remboursementVal, color: colors.mutuelle },
    { key: 'remboursement_reste_a_charge', value: line.resteAChargeVal, color: colors.reste },
  ];
  return (
    <ActeDetailCard
      beneficiaire={`${detail.prenomBeneficiaire ?? ''} ${detail.nomBeneficiaire ?? ''}`}
      date={decompte.dateDebutSoins ?? ''}
      nature={line.libelleActe ?? ''}
      fraisReels={euros(line.fraisReelsVal)}
      legend={parts.map((part) => ({ testId: part.key, label: text(part.key), amount: euros(part.value), color: part.color }))}
      ring={parts.map((part) => ({ value: part.value, color: part.color, label: euros(part.value), name: text(part.key) }))}
      further={[
        { testId: 'remboursement_base_ss', label: text('remboursement_base_ss'), amount: euros(line.baseSSVal) },
        { testId: 'remboursement_taux', label: text('remboursement_taux'), amount: `${line.tauxRemboursementSS ?? ''} %` },
      ]}
      primary={colors.primary}
    />
  );
}

/**
 * The details of the statement opened last, route "/private/sante/remboursements/details", no
 * argument: one page per act line, with who paid what in a ring chart.
 */
export function RemboursementsSanteDetailsPage() {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(RemboursementsBloc);
  const [pages, setPages] = useState<DetailPage[]>([]);
  const [index, setIndex] = useState(0);

  useBlocListener(bloc, (state) => {
    if (state instanceof RemboursementsDecompteDetailsLoaded) {
      setPages(pagesOf(bloc.detailsRemboursements));
      setIndex(0);
    }
  });
  useEffect(() => {
    // Read once the opening that led here has started, which empties the details first: the
    // page then never shows the statement opened before.
    let live = true;
    queueMicrotask(() => {
      if (live) setPages(pagesOf(bloc.detailsRemboursements));
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  const secondary = BaseAppUi.createMaterialColor(ColorExtension.fromCss(theme.palette.secondary.main));
  const colors = { ss: secondary.shades[50], mutuelle: secondary.shades[400], reste: secondary.shades[900], primary: ColorExtension.fromCss(theme.palette.primary.main) };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('remboursement_detail_title')} />
      {pages.length > 0 && (
        <ActeDetailPager count={pages.length} index={index} onIndexChanged={setIndex} renderCard={(page) => <DetailCard page={pages[page]!} colors={colors} />} />
      )}
    </Box>
  );
}
