import { Box } from '@mui/material';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { LaunchType } from '../../../core/LaunchType';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { SafeHtml } from '../../../ui/SafeHtml';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';

/**
 * The value of pension points, route "/private/retraite/points_retraite": an HTML text of the
 * catalogue; its links open in the device's browser, under the launch rule.
 */
export function PointsRetraitePage() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title="Valeur de points retraite" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <SafeHtml testId="retraite_points_html" html={text('retraite_points_html_content')} onLinkTap={(href) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href))} />
      </Box>
    </Box>
  );
}
