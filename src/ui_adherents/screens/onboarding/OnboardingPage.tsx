import { Box, Button, Typography } from '@mui/material';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../ui/useText';
import { EmptyAppBar } from '../../../ui/widgets/EmptyAppBar';
import { WebFrame } from '../../../ui/widgets/WebViewWidget';
import { useOnboardingMixin } from '../../mixins/OnboardingMixin';

/**
 * The presentation shown once before sign-in: the configured web page ("onboardingUrl", https
 * only, in the sandboxed frame) and a continue button that ends onboarding.
 */
export function OnboardingPage() {
  const text = useText();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const { onFinish } = useOnboardingMixin();
  const url = remoteConfig.getAppProperties('string', 'onboardingUrl');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EmptyAppBar />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {url ? (
          <WebFrame url={url} title={text('onboarding_title')} />
        ) : (
          // The member can always go on to the sign-in page, even when the configuration lacks the page.
          <Typography sx={{ p: 3, textAlign: 'center' }}>{text('onboarding_unavailable')}</Typography>
        )}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={onFinish}>
            Continuer
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
