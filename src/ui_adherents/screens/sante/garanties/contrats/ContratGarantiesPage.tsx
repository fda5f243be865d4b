/*
 * Lays out a contract's guarantees by theme and opens the detail page of the one tapped. Themes
 * with sub-themes go through `SousThemes`, plain themes go directly to `GarantiesList`, and both
 * paths end in the same list of tiles. The contract is handed down at every level only because the
 * tap must send it along with the guarantee. No selection is kept here: a tap just pushes a route.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import type { Garantie } from '../../../../../velmor_api/models/contrats/Garantie';
import type { ListeGarantiesParTheme } from '../../../../../velmor_api/models/contrats/ListeGarantiesParTheme';
import { getCurrentNavigator } from '../../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../../ui/useText';
import { formatDate } from '../../../../../ui/widgets/ADatePickerFormField';
import { TitleBar } from '../../../../../ui/widgets/TitleBar';
import { CollapsibleSection } from './CollapsibleSection';
import { GarantieThemeButton } from './GarantieThemeButton';
import { GarantieTile } from './GarantieTile';

export const CONTRAT_GARANTIE_DETAIL_ROUTE = '/private/sante/contrats/garanties/detail';

/** The argument of the guarantee detail page. */
export interface ContratGarantieDetailArguments {
  /**
   * The whole contract travels with the guarantee because the detail page takes the glossary and
   * the footnotes from it.
   */
  contrat: Contrat;
  garantie: Garantie;
}

/**
 * Indexes restart at 0 in each list, so `contrat_garantie_0` can occur several times on the page;
 * a test has to search inside one theme.
 */
function GarantiesList({ contrat, garanties }: { contrat: Contrat; garanties: readonly Garantie[] }) {
  const open = (garantie: Garantie) => {
    const args: ContratGarantieDetailArguments = { contrat, garantie };
    // Without a current navigator the tap does nothing. `void` marks the result of the push as
    // deliberately unused, so nothing here waits for the detail page to close.
    void getCurrentNavigator()?.push(CONTRAT_GARANTIE_DETAIL_ROUTE, args);
  };
  return (
    <Box sx={{ bgcolor: '#ffffff' }}>
      {garanties.map((garantie, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <GarantieTile testId={`contrat_garantie_${index}`} garantie={garantie} onTap={() => open(garantie)} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * A sub-theme with an absent or empty label has no heading to tap, so its guarantees are listed
 * openly. Test ids follow the position among all sub-themes: with the second of three unlabelled,
 * the sections are `contrat_theme_0` and `contrat_theme_2`.
 */
function SousThemes({ contrat, sousThemes }: { contrat: Contrat; sousThemes: readonly ListeGarantiesParTheme[] }) {
  return (
    <>
      {sousThemes.map((sousTheme, index) =>
        sousTheme.libelleTheme ? (
          <CollapsibleSection key={index} testId={`contrat_theme_${index}`} title={sousTheme.libelleTheme}>
            <GarantiesList contrat={contrat} garanties={sousTheme.garanties} />
          </CollapsibleSection>
        ) : (
          <GarantiesList key={index} contrat={contrat} garanties={sousTheme.garanties} />
        ),
      )}
    </>
  );
}

/**
 * The guarantees of the contract given as argument, route "/private/sante/contrats/garanties":
 * the themes with sub-themes first, then the plain themes; a theme without label shows its
 * guarantees in a plain card. A guarantee opens its detail page.
 */
export function ContratGarantiesPage({ contrat }: { contrat: Contrat }) {
  const text = useText();
  // The defaults replace undefined lists only, so `detailDesGaranties` itself must be present.
  const { listeGarantiesParThemesSousThemes = [], listeGarantiesParTheme = [] } = contrat.detailDesGaranties;
  // The date shown is the day of rendering, not one taken from the contract. A theme with
  // sub-themes keeps its button even without a label, whereas an unlabelled plain theme becomes a
  // card, with the same form of test id as a labelled one.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('contrats_garanties_title')} />
      <Box data-testid="contrat_garanties_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <Typography sx={{ fontWeight: 'bold', px: 1 }}>{text('contrats_garanties_from', [formatDate(new Date())])}</Typography>
        <Typography sx={{ px: 1, pb: 1 }}>{text('contrats_garanties_intro')}</Typography>
        {listeGarantiesParThemesSousThemes.map((theme, index) => (
          <GarantieThemeButton key={`sous-themes-${index}`} testId={`contrat_sous_themes_${index}`} label={theme.libelleTheme ?? ''}>
            <SousThemes contrat={contrat} sousThemes={theme.sousThemes} />
          </GarantieThemeButton>
        ))}
        {listeGarantiesParTheme.map((theme, index) =>
          theme.libelleTheme ? (
            <GarantieThemeButton key={`theme-${index}`} testId={`contrat_themes_${index}`} label={theme.libelleTheme}>
              <GarantiesList contrat={contrat} garanties={theme.garanties} />
            </GarantieThemeButton>
          ) : (
            <Card key={`theme-${index}`} data-testid={`contrat_themes_${index}`} sx={{ m: 0.5, overflow: 'hidden' }}>
              <GarantiesList contrat={contrat} garanties={theme.garanties} />
            </Card>
          ),
        )}
      </Box>
    </Box>
  );
}
