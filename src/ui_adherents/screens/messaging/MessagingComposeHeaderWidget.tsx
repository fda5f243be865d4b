import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { LaunchType } from '../../../core/LaunchType';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { SafeHtml } from '../../../ui/SafeHtml';

/** The introduction of a procedure, in HTML from the configuration; nothing when there is none. */
export function MessagingComposeHeaderWidget({ html }: { html: string | undefined }) {
  const appBloc = useBloc(AppBloc);
  if (!html) return null;
  return <SafeHtml testId="messaging_compose_header" html={html} onLinkTap={(href) => appBloc.add(new AppLaunchUrl(LaunchType.webbrowser, href))} sx={{ fontSize: 16, mb: 2 }} />;
}
