/*
 * Shows one statement as a pager of cards, one card per act line, each with a header of
 * identifying rows, the amounts and a ring chart. The details held by the bloc are flattened into
 * an array of pages, which the component keeps in its own state beside the current index. That
 * array is filled once shortly after mounting and again when the bloc announces loaded details.
 * The cards compute nothing: they format the numbers of their line and take their colors from the
 * page. While the array is empty, only the title bar is drawn.
 */
import { Box, Table, TableBody, TableCell, TableRow, Typography, useTheme } from '@mui/material';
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
import { ACard } from '../../../../ui/widgets/ACard';
import { CardPager } from '../../../../ui/widgets/CardPager';
import { PagerCounter } from '../../../../ui/widgets/PagerCounter';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { RingChart } from '../../../../ui/widgets/RingChart';

/** One page of the details: an act line, with its statement and beneficiary. */
interface DetailPage {
  /**
   * The same object on each page of the array, since it is the key of the map entry the pages come
   * from.
   */
  decompte: DecompteFm;
  detail: RemboursementDetail;
  line: ListeLignesDetailRemboursement;
}

/** The lines of the first beneficiary in order, then those of the next, and so on. */
function pagesOf(details: ReadonlyMap<DecompteFm, readonly RemboursementDetail[]>): DetailPage[] {
  // Destructuring the iterator takes the first entry in insertion order and leaves the others
  // unread. An empty map gives no entry, hence no page.
  const [entry] = details.entries();
  if (!entry) return [];
  const [decompte, perBeneficiary] = entry;
  // A beneficiary without a list of lines adds no page. With two beneficiaries having 2 and 3
  // lines, the result has 5 pages: indexes 0 and 1 for the first, 2 to 4 for the second.
  return perBeneficiary.flatMap((detail) => (detail.listeLignesDetailRemboursement ?? []).map((line) => ({ decompte, detail, line })));
}

const euros = (amount: number) => FormatUtils.currencyFormat.format(amount);

/**
 * Without flexShrink at 0, a long label beside the dot could squeeze it into an oval.
 */
function Dot({ color }: { color: Color }) {
  return <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: ColorExtension.toCss(color), flexShrink: 0, border: '1px solid rgba(0,0,0,0.12)' }} />;
}

/**
 * The amount comes already formatted, so the same line serves euros and a percentage. Without a
 * color there is no dot, as for the base and the rate, which are not segments of the ring.
 */
function AmountLine({ label, amount, color, testId }: { label: string; amount: string; color?: Color; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {color !== undefined && <Dot color={color} />}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>{amount}</Typography>
    </Box>
  );
}

function DetailCard({ page, colors }: { page: DetailPage; colors: { ss: Color; mutuelle: Color; reste: Color; primary: Color } }) {
  const text = useText();
  const onPrimary = ColorExtension.toCss(ColorExtension.onColor(colors.primary));
  const { decompte, detail, line } = page;
  // The label is also the React key of its row, so the four translated labels must differ from one
  // another. Missing texts become empty strings, which keeps the row in place.
  const rows: [string, string][] = [
    [text('remboursement_details_headline_benef'), `${detail.prenomBeneficiaire ?? ''} ${detail.nomBeneficiaire ?? ''}`],
    [text('remboursement_details_headline_date'), decompte.dateDebutSoins ?? ''],
    [text('remboursement_details_headline_nature'), line.libelleActe ?? ''],
    [text('remboursement_frais'), euros(line.fraisReelsVal)],
  ];
  const cell = { fontSize: 16, color: onPrimary, borderBottom: 'none', py: 0.5, px: 1 };
  const header = (
    <Box sx={{ bgcolor: ColorExtension.toCss(colors.primary), py: 1 }}>
      <Table size="small">
        <TableBody>
          {rows.map(([label, value]) => (
            <TableRow key={label}>
              <TableCell sx={cell}>{label}</TableCell>
              <TableCell sx={{ ...cell, fontWeight: 'bold', textAlign: 'right' }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
  // One array feeds both the amount lines and the ring, so a color stands for the same amount in
  // the two. Each key serves as text key, test id and React key; renaming one touches the
  // translations and the tests.
  const parts = [
    { key: 'remboursement_ss', value: line.remboursementSSVal, color: colors.ss },
    { key: 'remboursement_mutuelle', value: line.remboursementVal, color: colors.mutuelle },
    { key: 'remboursement_reste_a_charge', value: line.resteAChargeVal, color: colors.reste },
  ];
  const body = (
    <Box sx={{ p: 2 }}>
      {parts.map((part) => (
        <AmountLine key={part.key} testId={part.key} label={text(part.key)} amount={euros(part.value)} color={part.color} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <RingChart segments={parts.map((part) => ({ value: part.value, color: part.color, label: euros(part.value), name: text(part.key) }))} labelColor={colors.primary} />
      </Box>
      <AmountLine testId="remboursement_base_ss" label={text('remboursement_base_ss')} amount={euros(line.baseSSVal)} />
      <AmountLine testId="remboursement_taux" label={text('remboursement_taux')} amount={`${line.tauxRemboursementSS ?? ''} %`} />
    </Box>
  );
  return <ACard testId="remboursement_detail_card" header={header} body={body} footer={null} />;
}

/**
 * The details of the statement opened last, route "/private/sante/remboursements/details", no
 * argument: one page per act line, with who paid what in a ring chart.
 */
export function RemboursementsSanteDetailsPage() {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(RemboursementsBloc);
  // Pages and index are separate states: a change of the array does not by itself move the index.
  const [pages, setPages] = useState<DetailPage[]>([]);
  const [index, setIndex] = useState(0);

  // The state is only the signal here; the details are read from the bloc, which must therefore
  // have filled its map before it emits this state.
  useBlocListener(bloc, (state) => {
    if (state instanceof RemboursementsDecompteDetailsLoaded) {
      setPages(pagesOf(bloc.detailsRemboursements));
      // The new pages may be fewer or belong to another statement, so reading starts again at the
      // first card.
      setIndex(0);
    }
  });
  useEffect(() => {
    // Read once the opening that led here has started, which empties the details first: the
    // page then never shows the statement opened before.
    let live = true;
    // The microtask runs after the synchronous code under way. Details already in the bloc by then
    // are shown without waiting for another state.
    queueMicrotask(() => {
      if (live) setPages(pagesOf(bloc.detailsRemboursements));
    });
    // A queued microtask cannot be cancelled, so the flag turns it into a no-op when the page is
    // unmounted, or its bloc replaced, before it runs.
    return () => {
      live = false;
    };
  }, [bloc]);

  const secondary = BaseAppUi.createMaterialColor(ColorExtension.fromCss(theme.palette.secondary.main));
  const colors = { ss: secondary.shades[50], mutuelle: secondary.shades[400], reste: secondary.shades[900], primary: ColorExtension.fromCss(theme.palette.primary.main) };
  // The index passed to the pager is held to the last page: index 4 with only 2 pages gives
  // Math.min(4, 1), so 1. The pager is drawn only when there is a page, so this never becomes -1.
  // Pages count from 0 and the counter's text from 1: page 0 of 5 passes "1" and "5".
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('remboursement_detail_title')} />
      {pages.length > 0 && (
        <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
          <CardPager
            testId="remboursement_detail_swiper"
            label={text('remboursement_detail_title')}
            count={pages.length}
            index={Math.min(index, pages.length - 1)}
            onIndexChanged={setIndex}
            renderPage={(page) => (
              <Box sx={{ pb: 2 }}>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5 }}>
                  <PagerCounter
                    testId={`remboursement_detail_counter_${page}`}
                    text={text('remboursement_detail_card_number', [String(page + 1), String(pages.length)])}
                    index={page}
                    count={pages.length}
                  />
                </Box>
                <DetailCard page={pages[page]!} colors={colors} />
              </Box>
            )}
          />
        </Box>
      )}
    </Box>
  );
}
