/*
 * Draws the acts of one health benefit as pages to turn, with a reimbursement breakdown on each.
 * The act selected in PaiementsBloc is read once, on the first render, to choose the opening page;
 * after that the index is the component's own state and the pager moves it. Colours are derived
 * from the health domain's colour and passed down to the act's page, where the same four amounts
 * feed both the legend and the ring.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { Domain } from '../../../core/Domain';
import { FormatUtils } from '../../../core/FormatUtils';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import type { Acte } from '../../../velmor_api/models/paiements/Acte';
import type { Prestation } from '../../../velmor_api/models/paiements/Prestation';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension, type Color } from '../../../ui/extensions/ColorExtension';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { ActeDetailCard } from '../sante/remboursements/ActeDetailCard';
import { ActeDetailPager } from '../sante/remboursements/ActeDetailPager';

const WHITE: Color = 0xffffffff;

/**
 * The page the pager opens on: the selected act's own position among the benefit's acts (the
 * same act, not an equal one); the first page when none was selected or it is not among them.
 */
export function firstPageOf(actes: readonly Acte[], selected: Acte | undefined): number {
  // With three acts and the third selected, indexOf gives 2. A copy of that act gives -1, which
  // the next line turns into 0.
  const index = selected === undefined ? -1 : actes.indexOf(selected);
  return Math.max(0, index);
}

interface Shades {
  ss: Color;
  dejaRembourse: Color;
  mutuelle: Color;
  reste: Color;
  primary: Color;
}

function ActePage({ prestation, acte, shades }: { prestation: Prestation; acte: Acte; shades: Shades }) {
  const text = useText();
  const amount = FormatUtils.amountOrMissing;
  // The order here is the order of both the legend and the ring, and the key doubles as text key
  // and test id. Amounts stay undefined at this point: the texts then show the missing-value mark
  // while the ring counts 0.
  const parts = [
    { key: 'remboursement_ss', value: acte.remboursementCPAM, color: shades.ss },
    { key: 'remboursement_dejaRembourse', value: acte.dejaRembourse, color: shades.dejaRembourse },
    { key: 'remboursement_mutuelle', value: acte.remboursementComplementaire, color: shades.mutuelle },
    { key: 'remboursement_reste_a_charge', value: acte.resteACharge, color: shades.reste },
  ];
  // What was already reimbursed is told only when there is some.
  const legend = parts.filter((part) => part.key !== 'remboursement_dejaRembourse' || (part.value ?? 0) !== 0);
  // Either name may be undefined; filtering before the join avoids a stray blank beside the other
  // one.
  const { prenom, nom } = prestation.beneficiaire;
  return (
    <ActeDetailCard
      beneficiaire={[prenom, nom].filter((part) => part !== undefined).join(' ')}
      date={FormatUtils.textOrMissing(acte.dateDebutSoins)}
      nature={FormatUtils.textOrMissing(acte.libelle)}
      fraisReels={amount(acte.fraisReels)}
      legend={legend.map((part) => ({ testId: part.key, label: text(part.key), amount: amount(part.value), color: part.color }))}
      ring={parts.map((part) => ({ value: part.value ?? 0, color: part.color, label: amount(part.value), name: text(part.key) }))}
      further={[
        { testId: 'remboursement_base_ss', label: text('remboursement_base_ss'), amount: amount(acte.baseRemboursementSS), color: WHITE },
        { testId: 'remboursement_taux', label: text('remboursement_taux'), amount: acte.tauxRemboursementSS === undefined ? FormatUtils.missingValue : `${acte.tauxRemboursementSS} %`, color: WHITE },
      ]}
      primary={shades.primary}
    />
  );
}

/**
 * The acts of one benefit of a health payment, route "/private/paiements/details/sante",
 * argument the benefit: one page per act, opened on the act the member chose.
 */
export function PaiementDetailsSantePage({ prestation }: { prestation: Prestation }) {
  const text = useText();
  const theme = useTheme();
  const bloc = useBloc(PaiementsBloc);
  // An absent list and an empty one both end in the empty text.
  const actes = prestation.actes ?? [];
  // The initialiser runs on the first render alone, so selecting another act later does not move a
  // page already open.
  const [index, setIndex] = useState(() => firstPageOf(actes, bloc.selectedActe));
  // The count is never read: changing it is what makes React render again when details are loaded.
  const [, rebuild] = useState(0);
  useBlocListener(bloc, (state) => {
    if (state instanceof PaiementsDetailsLoaded) rebuild((count) => count + 1);
  });

  // A domain without a configured colour falls back to the theme's secondary colour.
  const base = BaseAppUi.instance.getColorForDomain(Domain.sante.name) ?? ColorExtension.fromCss(theme.palette.secondary.main);
  // The four parts take shades of this one base colour, so they change together with it.
  const swatch = BaseAppUi.createMaterialColor(base).shades;
  const shades: Shades = { ss: swatch[50], dejaRembourse: swatch[400], mutuelle: swatch[700], reste: swatch[900], primary: ColorExtension.fromCss(theme.palette.primary.main) };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('remboursement_detail_title')} />
      {actes.length === 0 ? (
        <Typography data-testid="paiement_actes_empty" sx={{ textAlign: 'center', p: 3 }}>
          {text('paiements_detail_sante_empty')}
        </Typography>
      ) : (
        <ActeDetailPager count={actes.length} index={index} onIndexChanged={setIndex} arrowsTurn renderCard={(page) => <ActePage prestation={prestation} acte={actes[page]!} shades={shades} />} />
      )}
    </Box>
  );
}
