/*
 * Lays out a scrolling text above a fixed set of buttons. The text comes from the privacy document
 * held by ConsentBloc. Buttons and tapped links change nothing here: they add an event to
 * ConsentBloc, with true where PrivacyCenterPage passes false for the same events, so that the
 * holder can tell the two pages apart.
 */
import { Box, Typography } from '@mui/material';
import { ConsentBloc } from '../../../transverse_blocs/consent/ConsentBloc';
import { ConsentAcceptAll, ConsentDisplayPrivacyCenter, ConsentOpenPolicies, ConsentRefuseAll } from '../../../transverse_blocs/consent/ConsentEvent';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { ConsentButtons } from './ConsentButtons';

/**
 * The first-launch consent notice: the privacy document's introduction, whose links open
 * outside the application, then accept all, refuse all, or customise. The end of the consent
 * step, not this page, decides where the member goes next.
 */
export function ConsentPage() {
  const text = useText();
  const consentBloc = useBloc(ConsentBloc);
  // Undefined when no document is loaded or it has no such screen; an empty text also leads to the
  // message below. The buttons are drawn in either case, so a choice can still be made, unlike on
  // PrivacyCenterPage.
  const content = consentBloc.appPrivacy?.consent_screen?.content;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box component="img" src={BaseAppUi.instance.homeLogo} alt="" sx={{ display: 'block', mx: 'auto', my: 4, maxWidth: 320, minHeight: 80, maxHeight: 120 }} />
        {content ? (
          <SafeHtml html={content} testId="consent_content" onLinkTap={(href) => consentBloc.add(new ConsentOpenPolicies(href, true))} />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{text('consent_unavailable')}</Typography>
        )}
      </Box>
      <ConsentButtons
        buttons={[
          { label: 'Personnaliser mes choix', onPressed: () => consentBloc.add(new ConsentDisplayPrivacyCenter(true)) },
          { label: 'Tout refuser', onPressed: () => consentBloc.add(new ConsentRefuseAll(true)) },
          { label: 'Tout accepter', onPressed: () => consentBloc.add(new ConsentAcceptAll(true)) },
        ]}
      />
    </Box>
  );
}
