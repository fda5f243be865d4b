/*
 * Draws a health card as three fragments, header, body and footer, which `ACard` receives at the
 * end. The values come straight from the `TiersPayant` given as a prop; the component keeps no
 * state and loads no card data itself. Labels are looked up through `useText`, with the card's
 * values passed as arguments, and an absent value becomes an empty string so that the label still
 * appears. The logo addresses are built by `logoUrl` from a build setting and a fixed path.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { TiersPayant } from '../../../../velmor_api/models/sante/TiersPayant';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { useText } from '../../../../ui/useText';
import { ACachedNetworkImage } from '../../../../ui/widgets/ACachedNetworkImage';
import { ACard } from '../../../../ui/widgets/ACard';

const LIGHT_GREEN = ColorExtension.toCss(0xffdbffc0);
const GREEN = ColorExtension.toCss(0xffc2ff8d);
const LOGO_PATH = '/ws_ext/mobile/transverse/v3/ressources/appconfig/assets/logos/';

/** The host of the partners' logos: a build setting, the same for every edition and environment. */
function logoUrl(file: string): string {
  // Trailing slashes are removed because `LOGO_PATH` begins with one: a host set with `//` at its
  // end still gives a single slash before `ws_ext`.
  const host = (import.meta.env.VITE_LOGO_HOST || '').replace(/\/+$/, '');
  return `${host}${LOGO_PATH}${file}`;
}

/**
 * Only an undefined `right` is left out; an empty string still draws the second text. The last
 * header row relies on this, since it passes `serviceAMC` without a fallback.
 */
function Row({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body2">{left}</Typography>
      {right !== undefined && (
        <Typography variant="body2" sx={{ textAlign: 'right' }}>
          {right}
        </Typography>
      )}
    </Box>
  );
}

/** The face of one health card: its header, the one person it covers with their rights, its notices. */
export function CarteTpWidget({ card }: { card: TiersPayant }) {
  const text = useText();
  // Only the first beneficiary is read, so a card listing several people shows one. With an absent
  // or empty list `droits` is empty, and the band keeps its separators around blank values.
  const person = card.listBeneficiaires?.[0];
  const droits = person?.listeDroits ?? [];
  const header = (
    <>
      <Box data-testid="carte_tp_header" sx={{ bgcolor: LIGHT_GREEN, p: 1, display: 'grid', gap: 0.25 }}>
        <Row left={text('tiers_payant_card_validity', [card.dateDebutValidite ?? '', card.dateFinValidite ?? ''])} />
        <Row left={text('tiers_payant_card_amc', [card.numeroAMC ?? ''])} right={text('tiers_payant_card_type_conv', [card.typeConvention ?? ''])} />
        <Row left={text('tiers_payant_card_num_adh', [card.numeroAdherent ?? ''])} right={`CSR : ${card.codeCSR ?? ''}`} />
        <Row left={text('tiers_payant_echange_noemie', [card.echangeNoemie ? 'Oui' : 'Non'])} right={card.serviceAMC} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, fontWeight: 'bold', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {text('tiers_payant_card_contrat', [card.libelleContrat ?? ''])}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ACachedNetworkImage url={logoUrl('logo_tanquil.png')} alt="Tanquil" width={40} height={40} fit="contain" />
          <ACachedNetworkImage url={logoUrl('logo_gondrul.png')} alt="Gondrul" width={40} height={40} fit="contain" />
        </Box>
      </Box>
    </>
  );
  // The beneficiary's band is `GREEN`, so even rows take `LIGHT_GREEN` to contrast with it: right
  // 0 is light, right 1 is green, right 2 is light again.
  const body = (
    <>
      <Box data-testid="carte_tp_beneficiaire" sx={{ bgcolor: GREEN, p: 1, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{`${person?.prenom ?? ''} ${person?.nom ?? ''} - ${person?.lien ?? ''}`}</Typography>
        <Typography variant="body2">{`${person?.numeroSS ?? ''} - Né le ${person?.dateNaissance ?? ''}`}</Typography>
      </Box>
      {droits.map((droit, index) => (
        <Box key={index} data-testid={`carte_tp_droit_${index}`} sx={{ display: 'flex', justifyContent: 'space-between', px: 1, py: 0.25, bgcolor: index % 2 === 0 ? LIGHT_GREEN : GREEN }}>
          <Typography sx={{ fontSize: 12, fontWeight: 'bold' }}>{droit.domaine}</Typography>
          <Typography sx={{ fontSize: 12 }}>{droit.droit}</Typography>
        </Box>
      ))}
    </>
  );
  // Each text key also serves as the React key, so the keys in this list must stay distinct.
  const footer = (
    <Box sx={{ p: 1, display: 'grid', gap: 0.5 }}>
      {['tiers_payant_mentions_garanties', 'tiers_payant_mentions_autre_tp', 'tiers_payant_mentions_infos'].map((key) => (
        <Typography key={key} sx={{ fontSize: 10 }}>
          {text(key)}
        </Typography>
      ))}
    </Box>
  );
  return <ACard testId="carte_tp_card" header={header} body={body} footer={footer} />;
}
