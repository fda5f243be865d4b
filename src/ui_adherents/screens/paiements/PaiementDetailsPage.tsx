/*
 * Draws one payment in one of two layouts and leads on to an act or to the explanation of a
 * difference. The page asks the PaiementsBloc for the details on first show and draws them from
 * the bloc's state once they fit its identifier; isSanteLayout then picks the layout. In the
 * health layout a tapped act is recorded in the bloc before its page is pushed, while the banner
 * opens a sheet on the same payment. Both layouts are memoised, so a new state with the same
 * payment object does not redraw them.
 */
import { Box, Button, Divider, ListItemButton, Typography, useTheme } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Fragment, memo, type ReactNode } from 'react';
import { FormatUtils } from '../../../core/FormatUtils';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsLoad, PaiementsSanteSelectActe } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsDetailsLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import { EcartPaiementType } from '../../../velmor_api/models/paiements/EcartPaiementType';
import { Acte } from '../../../velmor_api/models/paiements/Acte';
import { BeneficiairePaiement } from '../../../velmor_api/models/paiements/BeneficiairePaiement';
import { Charge } from '../../../velmor_api/models/paiements/Charge';
import { CoordonneesBancaires } from '../../../velmor_api/models/paiements/CoordonneesBancaires';
import { EcartsPaiements } from '../../../velmor_api/models/paiements/EcartsPaiements';
import { Indu } from '../../../velmor_api/models/paiements/Indu';
import { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { PaiementDomain } from '../../../velmor_api/models/paiements/PaiementDomain';
import { Prestation } from '../../../velmor_api/models/paiements/Prestation';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../ui/useText';
import { ACard } from '../../../ui/widgets/ACard';
import { ExpansionTileCard } from '../../../ui/widgets/ExpansionTileCard';
import { showModalBottomSheet } from '../../../ui/widgets/ModalBottomSheet';
import { TileCard } from '../../../ui/widgets/TileCard';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { bannerColor, bannerMessage, hasEcarts } from './ecartsPaiementsText';
import { ecartsPaiementsTitle, EcartsPaiementsWidget } from './EcartsPaiementsWidget';
import { ibanText, PaiementIbanWidget } from './PaiementIbanWidget';
import { PaiementTitle, PayeATiersLabel } from './PaiementItemWidget';
import { PaiementsDomainUI } from './PaiementsDomainUI';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';

/**
 * The page of a single act. PrestationsCards pushes it with the benefit as its argument; the act
 * itself travels through the bloc.
 */
export const PAIEMENT_DETAILS_SANTE_ROUTE = '/private/paiements/details/sante';

const WHITE = '#ffffff';

/** Whether the payment shows as a health payment: health, or of no known domain. */
export function isSanteLayout(paiement: Paiement): boolean {
  // Any other domain falls to PrevoyanceDetails, so a domain added to the enum would get the
  // provident layout unless it is listed here.
  return paiement.domaine === undefined || paiement.domaine === PaiementDomain.sante;
}

/**
 * A label with its amount. The amount does not wrap, so a long label is the one that breaks over
 * several lines; `indent` sets the deductions in under the gross amount.
 */
function Line({ label, value, bold = false, indent = false, testId }: { label: string; value: string; bold?: boolean; indent?: boolean; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, pl: indent ? 2 : 0 }}>
      <Typography sx={{ fontWeight: bold ? 'bold' : undefined }}>{label}</Typography>
      <Typography sx={{ whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

/** A provident or pension payment: date and net amount, deductions, the account credited. */
const PrevoyanceDetails = memo(function PrevoyanceDetails({ paiement }: { paiement: Paiement }) {
  const text = useText();
  const theme = useTheme();
  // This layout puts fixed white text on the domain's colour, whereas the health layout computes
  // its text colour from the background.
  const color = ColorExtension.toCss(PaiementsDomainUI.getColor(paiement.domaine, theme));
  // Missing deductions count as none. With an empty list the whole deductions block goes,
  // including the gross amount, even if that amount is known.
  const charges = paiement.charges ?? [];
  const coordonnees = paiement.coordonneesBancaires;
  // Both values are drawn without a check: an absent date or amount is left to the FormatUtils
  // helpers, so the header keeps its two columns.
  const header = (
    <Box sx={{ bgcolor: color, color: WHITE, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ color: WHITE }}>{text('paiements_detail_date')}</Typography>
        <Typography sx={{ color: WHITE }}>{text('paiements_detail_montant')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography data-testid="paiement_date" sx={{ color: WHITE, fontSize: 18, fontWeight: 'bold' }}>
          {FormatUtils.textOrMissing(paiement.dateValeur)}
        </Typography>
        <Typography data-testid="paiement_montant" sx={{ color: WHITE, fontSize: 22, fontWeight: 'bold' }}>
          {FormatUtils.amountOrMissing(paiement.montantNet)}
        </Typography>
      </Box>
    </Box>
  );
  // Zero deductions are dropped before the rows are numbered: amounts 5, 0 and 3 give
  // paiement_charge_0 and paiement_charge_1. A deduction with an undefined amount is not zero, so
  // it keeps its row. The holder's block needs a name, while the IBAN and BIC lines are drawn in
  // all cases, with the helper handling an absent code.
  const body = (
    <Box sx={{ px: 2, py: 1 }}>
      {charges.length > 0 && (
        <Box data-testid="paiement_charges">
          {paiement.montantBrut !== undefined && <Line testId="paiement_montant_brut" label={text('paiements_detail_montant_brut')} value={FormatUtils.amountOrMissing(paiement.montantBrut)} bold />}
          <Typography>{`${text('paiements_detail_avec_charges')} :`}</Typography>
          {charges
            .filter((charge) => charge.montant !== 0)
            .map((charge, index) => (
              <Line key={index} testId={`paiement_charge_${index}`} label={charge.intitule ?? ''} value={FormatUtils.amountOrMissing(charge.montant)} indent />
            ))}
          <Divider sx={{ my: 1 }} />
        </Box>
      )}
      {coordonnees?.titulaire !== undefined && (
        <>
          <Typography>{text('paiements_detail_montant_benef')}</Typography>
          <Typography data-testid="paiement_titulaire" sx={{ fontWeight: 500 }}>
            {coordonnees.titulaire}
          </Typography>
          <Divider sx={{ my: 1 }} />
        </>
      )}
      <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_detail_montant_iban')}</Typography>
      <Typography data-testid="paiement_iban_code">{FormatUtils.textOrMissing(coordonnees?.codeIBAN)}</Typography>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 'bold' }}>{text('paiements_detail_montant_bic')}</Typography>
      <Typography data-testid="paiement_bic_code">{FormatUtils.textOrMissing(coordonnees?.codeBIC)}</Typography>
    </Box>
  );
  // This box does the scrolling. The zero minimum height lets it shrink below its content inside
  // the frame's column, which keeps the title bar in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
      <ACard testId="paiement_card" header={header} body={body} footer={null} />
    </Box>
  );
});

/**
 * The row only reports the tap, because its parent knows which benefit the act belongs to and the
 * next page needs both. A missing label becomes empty text, while a missing date or amount goes
 * through the FormatUtils helpers.
 */
function ActeRow({ acte, onTap, testId }: { acte: Acte; onTap: () => void; testId: string }) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ bgcolor: 'background.paper', px: 2, py: 1, '&:hover': { bgcolor: 'background.paper' } }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{acte.libelle ?? ''}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="body2">{`Le ${FormatUtils.textOrMissing(acte.dateDebutSoins)}`}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            {FormatUtils.amountOrMissing(acte.remboursementComplementaire)}
          </Typography>
        </Box>
      </Box>
      <ChevronRightIcon />
    </ListItemButton>
  );
}

function PrestationsCards({ prestations }: { prestations: readonly Prestation[] }) {
  const theme = useTheme();
  const bloc = useBloc(PaiementsBloc);
  // In Material palettes 50 is the lightest shade; this one is built from the theme's primary
  // colour and used behind the cards.
  const shade = BaseAppUi.createMaterialColor(ColorExtension.fromCss(theme.palette.primary.main)).shades[50];
  // The order of the two steps matters. Microtasks run in the order they were queued, so the one
  // that records the act, queued by the event, runs before the one that opens the page. Swapping
  // them would open the page before its act is recorded. The navigator is looked up when the
  // microtask runs; if there is none, the act is still recorded but no page opens.
  const open = (prestation: Prestation, acte: Acte) => {
    bloc.add(new PaiementsSanteSelectActe(acte));
    // The holder records the act on its next microtask: the page opens after that, on that act.
    queueMicrotask(() => void getCurrentNavigator()?.push(PAIEMENT_DETAILS_SANTE_ROUTE, prestation));
  };
  // A single benefit starts open, while two or more start closed. Cards and rows are keyed by
  // position, so React matches them by place, not by beneficiary, when another list is passed in.
  return (
    <Box data-testid="paiement_prestations" sx={{ pt: 1 }}>
      <Typography sx={{ fontWeight: 'bold', px: 1, py: 1 }}>Prestations par bénéficiaire: </Typography>
      {/* A closed benefit's acts are drawn when it opens: the page is drawn on the tap that opens it. */}
      {prestations.map((prestation, index) => (
        <ExpansionTileCard
          key={index}
          testId={`paiement_prestation_${index}`}
          title={`Prestations pour ${prestation.beneficiaire.prenom ?? ''}`}
          titleStyle={{ fontWeight: 700 }}
          backgroundColor={shade}
          initiallyExpanded={prestations.length === 1}
          mountOnExpand
        >
          {(prestation.actes ?? []).map((acte, row) => (
            <Fragment key={row}>
              {row > 0 && <Divider />}
              <ActeRow testId={`paiement_prestation_${index}_acte_${row}`} acte={acte} onTap={() => open(prestation, acte)} />
            </Fragment>
          ))}
        </ExpansionTileCard>
      ))}
    </Box>
  );
}

function EcartsBanner({ paiement, ecarts }: { paiement: Paiement; ecarts: EcartsPaiements }) {
  const text = useText();
  // One call gives both the text's key and the arguments to put into it, so the two cannot come
  // from different cases.
  const [key, args] = bannerMessage(ecarts);
  // The navigator is looked up on the tap, and without one the tap does nothing. The sheet
  // receives the whole payment, not just the differences, because it later swaps it for newly
  // loaded details. Its label comes from the same function as its heading, so the two agree.
  const openSheet = () => {
    const navigator = getCurrentNavigator();
    if (navigator) void showModalBottomSheet(navigator, <EcartsPaiementsWidget paiement={paiement} />, { label: ecartsPaiementsTitle(ecarts) });
  };
  // The revisionWithIndus type keeps its message and colour but gets no button, so the sheet
  // cannot be opened from here for such a payment.
  return (
    <Box data-testid="paiement_ecarts_banner" data-color={ColorExtension.toCss(bannerColor(ecarts))} sx={{ bgcolor: ColorExtension.toCss(bannerColor(ecarts)), color: WHITE, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ color: WHITE, flex: 1 }}>{text(key, args)}</Typography>
      {ecarts.type !== EcartPaiementType.revisionWithIndus && (
        <Button variant="contained" size="small" data-testid="paiement_ecarts_more" onClick={openSheet} sx={{ flexShrink: 0, bgcolor: 'background.paper', color: 'text.primary', '&:hover': { bgcolor: 'background.paper' } }}>
          En savoir plus
        </Button>
      )}
    </Box>
  );
}

/**
 * A health payment (or one of no known domain): the information card, the benefits per
 * beneficiary, the differences banner. The page's own load gives the same details again: they
 * are not drawn twice.
 */
const SanteDetails = memo(function SanteDetails({ paiement, id }: { paiement: Paiement; id: string }) {
  const theme = useTheme();
  // isSanteLayout also admits payments without a domain, so getColor can be called with undefined
  // here and has to give a colour for it.
  const color = PaiementsDomainUI.getColor(paiement.domaine, theme);
  const onColor = ColorExtension.toCss(ColorExtension.onColor(color));
  const coordonnees = paiement.coordonneesBancaires;
  // Left undefined when absent, not turned into an empty list, because the bank card below tells
  // the two apart: undefined opens it at the start, an empty list leaves it closed. In neither
  // case are benefit cards drawn.
  const prestations = paiement.prestationsConcernees;
  // Each of the two rows is added only if it has something to show, so TileCard receives none, one
  // or two.
  const rows = [];
  // Either value is enough for the row. Without a date the automatic margin still holds
  // PayeATiersLabel to the right; without both values the label goes too.
  if (paiement.dateValeur !== undefined || paiement.libellePrestation !== undefined) {
    rows.push(
      <Box sx={{ px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {paiement.dateValeur !== undefined && <Typography sx={{ fontSize: 16, fontWeight: 'bold', flex: 1 }}>{`Le ${paiement.dateValeur}`}</Typography>}
          <Box sx={{ ml: 'auto' }}>
            <PayeATiersLabel paiement={paiement} />
          </Box>
        </Box>
        {paiement.libellePrestation !== undefined && <Typography variant="body2">{`Paiement ${paiement.libellePrestation}`}</Typography>}
      </Box>,
    );
  }
  // An absent account, an absent IBAN and an empty one all leave the card out, unlike the
  // provident layout, which keeps its IBAN line. With a known holder the card is titled as the
  // recipient and shows the name beneath; otherwise it is titled as bank details and shows the
  // IBAN text.
  if (coordonnees?.codeIBAN) {
    const titulaire = coordonnees.titulaire;
    rows.push(
      <ExpansionTileCard
        testId="paiement_coordonnees"
        title={titulaire !== undefined ? 'Destinataire du versement' : 'Coordonnées bancaires'}
        titleStyle={{ fontWeight: 700 }}
        subtitle={titulaire ?? ibanText(coordonnees.codeIBAN)}
        backgroundColor={0xffffffff}
        inExpansionTile
        initiallyExpanded={prestations === undefined}
        mountOnExpand
      >
        {[<PaiementIbanWidget key="iban" coordonnees={coordonnees} />]}
      </ExpansionTileCard>,
    );
  }
  const ecarts = paiement.ecartsPaiements;
  // The fragment adds no box, so both children are laid out by the frame's column. The banner
  // stands outside the scrolling box and stays in view however many benefits there are.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <TileCard testId={`paiements_${id}`} dense headerColor={color} header={<PaiementTitle paiement={paiement} color={onColor} />} rows={rows} />
        {prestations && prestations.length > 0 && <PrestationsCards prestations={prestations} />}
      </Box>
      {hasEcarts(ecarts) && <EcartsBanner paiement={paiement} ecarts={ecarts} />}
    </>
  );
});

/**
 * A full-height column whose children bring their own scrolling. The title bar is drawn even
 * without children, which is what the page shows while it waits for its details.
 */
function DetailsFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={title} />
      {children}
    </Box>
  );
}

/**
 * One payment, route "/private/paiements/details", argument the payment's identifier: a provident
 * or pension payment with its deductions and account, or a health payment with its benefits.
 */
export function PaiementDetailsPage({ id }: { id: string }) {
  const text = useText();
  const bloc = useBloc(PaiementsBloc);
  const state = useBlocState(bloc);
  // Asks for the details even if the bloc already holds them. When the same payment object comes
  // back, the memoised layout below is not drawn again.
  useOnFirstShow(() => bloc.add(new PaiementsDetailsLoad(id)));
  // Details of another payment (opened meanwhile from elsewhere) are not this page's.
  const paiement = state instanceof PaiementsDetailsLoaded && (state.paiement.id === undefined || state.paiement.id === id) ? state.paiement : undefined;
  // Without matching details only the title bar is drawn. For the id 'a', loaded details of 'a'
  // are shown, those of 'b' leave the frame empty, and details that carry no id are accepted. The
  // frame also empties if the bloc leaves the loaded state.
  return (
    <DetailsFrame title={text('paiements_detail_title')}>
      {paiement && (isSanteLayout(paiement) ? <SanteDetails paiement={paiement} id={id} /> : <PrevoyanceDetails paiement={paiement} />)}
    </DetailsFrame>
  );
}

/**
 * The details as a payment's tap first draws them, for `StyleWarmUp` on the payments page: the
 * information card with its bank card closed and open, benefits closed and a single one open, the
 * differences banner, a provident payment. Small pieces: once drawn, a piece is committed in one
 * go, and a whole health payment at once made a long task while a long list settled. Made-up
 * payments: the pieces are never shown.
 */
export function paiementDetailsLooks(): (() => ReactNode)[] {
  const coordonnees = new CoordonneesBancaires('A', 'FR7600000000000000000000000', 'AAAAFRPPXXX');
  // Builds a benefit with one act. The caller decides whether it shows open by passing it alone or
  // beside another.
  const prestation = (prenom: string) => new Prestation(new BeneficiairePaiement({ prenom }), [new Acte({ libelle: 'A', dateDebutSoins: '01/01/2026', remboursementComplementaire: 1 })]);
  // Benefits given, even none, keep the bank card closed.
  const sante = new Paiement({ id: 'a', domaine: PaiementDomain.sante, dateValeur: '01/01/2026', libellePrestation: 'A', montantNet: 1, payeATiers: false, coordonneesBancaires: coordonnees, prestationsConcernees: [] });
  // The indus type makes the banner draw its button too, which revisionWithIndus would leave out.
  const ecarts = new EcartsPaiements({ montantTotal: 1, type: EcartPaiementType.indus, indus: [new Indu('a', 1)] });
  // The new values must follow the spread to win over it. Benefits are set to undefined
  // explicitly, since leaving them out would copy the empty list from `sante` and keep the bank
  // card closed.
  const santeTiers = new Paiement({ ...sante, payeATiers: true, prestationsConcernees: undefined, ecartsPaiements: ecarts });
  // The gross amount is 2, the net amount copied from `sante` is 1 and the deduction is 1. As the
  // deduction is not zero, its row passes the filter and gets drawn along with the gross amount.
  const prevoyance = new Paiement({ ...sante, domaine: PaiementDomain.prevoyance, prestationsConcernees: undefined, montantBrut: 2, charges: [new Charge({ montant: 1, intitule: 'A' })] });
  // The pieces are functions, so each is built when called and not when the list is made. In order
  // they give a framed health payment with its bank card closed, two closed benefits, one open
  // benefit, a health payment with its bank card open and a banner, and a provident payment.
  return [
    () => (
      <DetailsFrame title="">
        <SanteDetails paiement={sante} id="a" />
      </DetailsFrame>
    ),
    () => <PrestationsCards prestations={[prestation('A'), prestation('B')]} />,
    () => <PrestationsCards prestations={[prestation('A')]} />,
    () => <SanteDetails paiement={santeTiers} id="a" />,
    () => <PrevoyanceDetails paiement={prevoyance} />,
  ];
}
