import { Box, List, ListItem, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { PecBloc } from '../../../../adherents_blocs/pec/PecBloc';
import { PecSelectBeneficiaire, PecSelectCarteVitale } from '../../../../adherents_blocs/pec/PecEvent';
import { PecCartesVitalesLoaded, PecCartesVitalesSelected } from '../../../../adherents_blocs/pec/PecState';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { DialogButton } from '../../../../core/DialogButton';
import { DialogType } from '../../../../core/DialogType';
import { useBloc, useBlocListener, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../../../ui/extensions/DialogButtonExtension';
import { useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TileButton } from '../../../../ui/widgets/TileButton';
import type { AssureCarteSSBean } from '../../../../velmor_api/models/pec/AssureCarteSSBean';
import type { BeneficiaireBean } from '../../../../velmor_api/models/pec/BeneficiaireBean';

/** The content of the card choice: a tap on a card chooses it and closes the dialog. */
function CartesVitalesChoice({ cartes, onChoose }: { cartes: readonly AssureCarteSSBean[]; onChoose: (carte: AssureCarteSSBean) => void }) {
  const text = useText();
  const entry = useRouteEntry();
  return (
    <Box>
      <Typography>{text('pecHospi_s3_popupCarte')}</Typography>
      <List>
        {cartes.map((carte, index) => (
          // Each card is an item of the list, the line between two cards the border of the one above.
          <ListItem key={carte.id ?? index} disablePadding divider={index < cartes.length - 1}>
            <ListItemButton
              data-testid={carte.id}
              onClick={() => {
                onChoose(carte);
                entry.close();
              }}
            >
              <ListItemText
                primary={`${carte.prenom ?? ''} ${carte.nom ?? ''}`}
                secondary={text('pecHospi_s3_numSS', [carte.numeroSS ?? ''])}
                slotProps={{ secondary: { sx: { fontWeight: 700 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Step 3 of the hospital cover request, route "/private/services/sante/prise_en_charge_hospi/step3":
 * the person hospitalised, then the health-insurance card to use: taken at once when there is
 * one, chosen in a dialog when there are more. Without any card the member learns why and stays.
 */
export function PECHospitalierePageStep3() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(PecBloc);
  useBlocState(bloc);
  const entry = useRouteEntry();
  // The person chosen on this page; the holder's list keeps the card chosen for them.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  const chosen = chosenId === undefined ? undefined : bloc.beneficiaires.find((candidate) => candidate.id === chosenId);

  useBlocListener(bloc, (state) => {
    if (state instanceof PecCartesVitalesLoaded) {
      const [first, ...others] = state.cartes;
      if (!first) {
        appBloc.add(new AppShowDialog({ type: DialogType.info, message: state.message || text('pecHospi_s3_noCarte'), isHtml: false, barrierDismissible: true }));
      } else if (others.length === 0) {
        bloc.add(new PecSelectCarteVitale(first));
      } else {
        const cancel = DialogButtonExtension.toMaterialButton(new DialogButton(text('btn_cancel')));
        void showCustomDialog([cancel], <CartesVitalesChoice cartes={state.cartes} onChoose={(carte) => bloc.add(new PecSelectCarteVitale(carte))} />, entry.navigator, {
          key: 'pec_cartes_dialog',
          label: text('pecHospi_s3_popupCarte'),
          barrierDismissible: true,
        });
      }
    } else if (state instanceof PecCartesVitalesSelected) {
      // Marks the person as done, should the member come back to this step.
      const person = bloc.beneficiaires.find((candidate) => candidate.id === chosenId);
      if (person) person.numeroSSCarte = state.carte.numeroSS;
    }
  });

  const choose = (beneficiaire: BeneficiaireBean) => {
    const found = bloc.beneficiaires.find((candidate) => candidate.id === beneficiaire.id);
    if (!found) return;
    // A card chosen for somebody before does not make this person done.
    if (chosenId !== found.id) found.numeroSSCarte = undefined;
    setChosenId(found.id);
    bloc.add(new PecSelectBeneficiaire(found));
  };
  return (
    <StepPageWidget bloc={bloc.stepsBloc}>
      <Stack spacing={1}>
        {bloc.beneficiaires.map((beneficiaire, index) => {
          const numeroSSCarte = chosen !== undefined && beneficiaire.id === chosen.id ? chosen.numeroSSCarte : undefined;
          return (
            <TileButton
              key={beneficiaire.id ?? index}
              testId={`pec_beneficiaire_${index}`}
              title={`${beneficiaire.prenom ?? ''} ${beneficiaire.nom ?? ''}`}
              subtitle={numeroSSCarte === undefined ? undefined : `${text('pecHospi_s3_carte_vitale_choisie')} : ${numeroSSCarte}`}
              selected={numeroSSCarte !== undefined}
              onTap={() => choose(beneficiaire)}
            />
          );
        })}
      </Stack>
    </StepPageWidget>
  );
}
