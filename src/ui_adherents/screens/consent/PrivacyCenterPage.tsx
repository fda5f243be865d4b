import { Box, Stack, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { LaunchType } from '../../../core/LaunchType';
import { ConsentBloc, everyCategory } from '../../../transverse_blocs/consent/ConsentBloc';
import { ConsentAcceptAll, ConsentOpenPolicies, ConsentRefuseAll, ConsentSaveConsent } from '../../../transverse_blocs/consent/ConsentEvent';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { EmptyAppBar } from '../../../ui/widgets/EmptyAppBar';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import type { Category } from '../../../velmor_api/models/config/Category';
import { ConsentButtons } from './ConsentButtons';

type Draft = ReadonlyMap<Category, boolean>;

/**
 * A switch turned: the category flips; a category gives its new flag to its subcategories; a
 * subcategory's parent is on exactly when all of the parent's subcategories are.
 */
export function updateCatConsent(draft: Draft, category: Category): Draft {
  const next = new Map(draft);
  const consent = !(draft.get(category) ?? false);
  next.set(category, consent);
  for (const subcategory of category.subcategories ?? []) next.set(subcategory, consent);
  const parent = category.parent;
  if (parent) next.set(parent, (parent.subcategories ?? []).every((sibling) => next.get(sibling) === true));
  return next;
}

function ConsentSwitch({ category, draft, onChange }: { category: Category; draft: Draft; onChange: (category: Category) => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'flex-end' }}>
      <Typography>Consentement</Typography>
      <Switch
        checked={draft.get(category) ?? false}
        onChange={() => onChange(category)}
        slotProps={{ input: { 'aria-label': `Consentement : ${category.name ?? ''}` } as object }}
      />
    </Stack>
  );
}

function CategoryName({ category }: { category: Category }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{category.name}</Typography>;
}

/**
 * The privacy centre: one switch per consent category and subcategory. The switches edit a draft
 * of the member's choices, kept by this page only: leaving the page without saving drops it,
 * and only "Sauvegarder mes choix" hands it to the consent holder.
 */
export function PrivacyCenterPage() {
  const text = useText();
  const consentBloc = useBloc(ConsentBloc);
  const privacy = consentBloc.appPrivacy;
  const [draft, setDraft] = useState<Draft>(() => new Map(everyCategory(privacy?.categories).map((category) => [category, category.consent])));
  const change = (category: Category) => setDraft((current) => updateCatConsent(current, category));
  const appBloc = useBloc(AppBloc);
  // Only the introduction leads to the policies: a link of a description is an ordinary link,
  // opened under the launch rule like those of every other text, and no policy view is recorded.
  const openPolicies = (href: string) => consentBloc.add(new ConsentOpenPolicies(href, false));
  const openLink = (href: string) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href));
  const content = privacy?.privacy_center_screen?.content;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <EmptyAppBar />
      <TitleBar title="Gestion des cookies" />
      {privacy ? (
        <>
          <Box data-testid="consent_cat_list" sx={{ flex: 1, overflowY: 'scroll', px: 2, py: 1 }}>
            {content && <SafeHtml html={content} onLinkTap={openPolicies} />}
            {(privacy.categories ?? []).map((category, index) => (
              <Box key={`${category.id ?? ''}-${index}`} sx={{ py: 1 }}>
                <CategoryName category={category} />
                <ConsentSwitch category={category} draft={draft} onChange={change} />
                {category.description && <SafeHtml html={category.description} onLinkTap={openLink} />}
                {(category.subcategories ?? []).map((subcategory, subindex) => (
                  <Box key={`${subcategory.id ?? ''}-${subindex}`} sx={{ pl: 2, pt: 1 }}>
                    <CategoryName category={subcategory} />
                    {subcategory.description && <SafeHtml html={subcategory.description} onLinkTap={openLink} />}
                    <ConsentSwitch category={subcategory} draft={draft} onChange={change} />
                  </Box>
                ))}
              </Box>
            ))}
          </Box>
          <ConsentButtons
            buttons={[
              { label: 'Sauvegarder mes choix', onPressed: () => consentBloc.add(new ConsentSaveConsent(draft)) },
              { label: 'Tout refuser', onPressed: () => consentBloc.add(new ConsentRefuseAll(false)) },
              { label: 'Tout accepter', onPressed: () => consentBloc.add(new ConsentAcceptAll(false)) },
            ]}
          />
        </>
      ) : (
        <Typography sx={{ p: 2, textAlign: 'center' }}>{text('consent_unavailable')}</Typography>
      )}
    </Box>
  );
}
