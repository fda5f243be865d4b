/*
 * Lets the member narrow the payments to one kind, or to none in particular, from a dialog of
 * radio buttons. The choices are read from the bloc as they are drawn: its active filter gives the
 * selected button, and the domains it reports decide which groups appear. A choice travels back as
 * a load event on the same bloc, then the dialog's route entry is closed. The same frame and
 * choices can also be built without opening anything, to prepare their styles.
 */
import { Box, Divider, Stack, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { ButtonType, DialogButton } from '../../../core/DialogButton';
import { PaiementFilter, PaiementFilterType } from '../../../adherents_blocs/paiements/PaiementFilter';
import type { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoad } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementDomain } from '../../../velmor_api/models/paiements/PaiementDomain';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { showCustomDialog } from '../../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../../ui/extensions/DialogButtonExtension';
import type { NavigatorState } from '../../../ui/navigation/NavigatorState';
import { useRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../ui/useText';
import { RadioButton } from '../../../ui/widgets/RadioButton';
import { paiementFilterDomain } from './paiementFilterDomain';
import { PaiementsDomainUI } from './PaiementsDomainUI';

/**
 * Typed as a full record, so a kind added to the filter type does not compile until it has a label
 * here.
 */
const labels: Record<PaiementFilterType, string> = {
  [PaiementFilterType.santeDestinataire]: 'Paiements Santé dont je suis destinataire',
  [PaiementFilterType.santePayeATiers]: 'Paiements Santé versés à un tiers',
  [PaiementFilterType.prevoyance]: 'Paiements Prévoyance',
  [PaiementFilterType.retraite]: 'Paiements Retraite',
};

/** The kinds offered per domain, in the dialog's order. */
const groups: readonly [PaiementDomain, readonly PaiementFilterType[]][] = [
  [PaiementDomain.sante, [PaiementFilterType.santeDestinataire, PaiementFilterType.santePayeATiers]],
  [PaiementDomain.prevoyance, [PaiementFilterType.prevoyance]],
  [PaiementDomain.retraite, [PaiementFilterType.retraite]],
];

/** The kinds the dialog offers: those of the domains in the last list fetched, before any filter. */
export function offeredTypes(domainesPresents: ReadonlySet<PaiementDomain | undefined>): PaiementFilterType[][] {
  // The order comes from `groups`, not from the set: a set holding retraite then sante gives the
  // two health kinds first, then retraite. An undefined domain matches no group, and an empty set
  // gives no group at all. The inner arrays are copied, so a caller cannot alter the shared table.
  return groups.filter(([domain]) => domainesPresents.has(domain)).map(([, types]) => [...types]);
}

/**
 * Needs a route entry around it, because a choice closes that entry.
 */
function TypeChoices({ bloc }: { bloc: PaiementsBloc }) {
  const theme = useTheme();
  const entry = useRouteEntry();
  const active = bloc.getFilterValue(PaiementFilter.type);
  // The filter value is not typed as a kind, so it is checked against the known ones; no filter or
  // an unknown value selects "Tous types de paiements".
  const selected = Object.values<unknown>(PaiementFilterType).includes(active) ? (active as PaiementFilterType) : undefined;
  // Choosing "Tous types de paiements" still sends the type filter, with undefined as its value,
  // so the event names the filter to change. The load is added before the entry closes.
  const choose = (type: PaiementFilterType | undefined) => {
    bloc.add(new PaiementsLoad(undefined, false, true, [[PaiementFilter.type, type]]));
    entry.close();
  };
  // An undefined type stands for all kinds: its test id ends in "tous", and without a domain it
  // gets neither a colour of its own nor a pictogram.
  const option = (type: PaiementFilterType | undefined, label: string) => {
    const domain = type && paiementFilterDomain[type];
    return (
      <RadioButton
        testId={`paiements_type_${type ?? 'tous'}`}
        value={type}
        groupValue={selected}
        color={domain && PaiementsDomainUI.getColor(domain, theme)}
        onChanged={choose}
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
            <PaiementsDomainUI.Icon domain={domain} />
            <Typography component="span" sx={{ flex: 1, textAlign: 'center', color: 'inherit' }}>
              {label}
            </Typography>
          </Box>
        }
      />
    );
  };
  // The choice of all kinds is drawn whatever the domains, and each group brings the divider above
  // it, so no divider is left hanging when no group is offered.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }} data-testid="paiements_type_choices">
      {option(undefined, 'Tous types de paiements')}
      {offeredTypes(bloc.domainesPresents).map((types, index) => (
        <Fragment key={index}>
          <Divider sx={{ width: 64, borderBottomWidth: 2 }} />
          {types.map((type) => (
            <Fragment key={type}>{option(type, labels[type])}</Fragment>
          ))}
        </Fragment>
      ))}
    </Stack>
  );
}

/**
 * A component and not a plain call, because the label comes from a hook, and the dialog is opened
 * from a click handler, where hooks cannot run.
 */
function CloseButton() {
  const text = useText();
  return DialogButtonExtension.toMaterialButton(new DialogButton(text('btn_close'), undefined, ButtonType.filled));
}

/**
 * Shared by the real dialog and its prepared look, so that both frames carry the same heading.
 */
const TITLE = 'Filtrer par type de paiements';

/** The payment kind dialog: a choice applies at once and closes it. */
export function showPaiementsTypeDialog(bloc: PaiementsBloc, navigator?: NavigatorState): Promise<void> {
  return showCustomDialog([<CloseButton key="close" />], <TypeChoices bloc={bloc} />, navigator, {
    title: TITLE,
    key: 'paiements_type_dialog',
    barrierDismissible: true,
  });
}

/**
 * The kind dialog as it opens, in two pieces (its frame, its choices), to be drawn where nothing
 * shows them, so that their styles are written ahead.
 */
export function paiementsTypeDialogLooks(bloc: PaiementsBloc): (() => ReactNode)[] {
  // Each piece is a function, so nothing is built until it is called. They must mirror what
  // showPaiementsTypeDialog passes on: a button or choice changed only there would have its styles
  // written when the dialog opens.
  return [() => BaseAppUi.getAlertDialog(undefined, TITLE, [<CloseButton key="close" />]), () => <TypeChoices bloc={bloc} />];
}
