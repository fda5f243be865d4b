import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import commonTexts from '../../public/packages/ui_adherents/assets/i18n/common_localization_fr.json';
import { AppLocalizations } from '../core/AppLocalizations';
import { LocalizationsScope } from '../ui/LocalizationsScope';
import { Navigator } from '../ui/navigation/Navigator';
import { publicNavKey } from '../ui/navigation/NavigatorKey';
import type { NavigatorObserver } from '../ui/navigation/NavigatorObserver';
import type { RouteSettings } from '../ui/navigation/RouteSettings';
import { BaseAppWidget, type BaseAppWidgetProps } from '../ui/widgets/BaseAppWidget';

/** The shared French catalogue, as the application loads it. */
export const frenchTexts = AppLocalizations.fromTexts(commonTexts);

/** The French text of a key, as a test expects to see it on screen. */
export function fr(key: string, args?: readonly string[]): string {
  const text = frenchTexts.text(key, args);
  if (text === undefined) throw new Error(`No French text for ${key}`);
  return text;
}

export type TestRoutes = Record<string, (args: unknown) => ReactNode>;

export interface RenderInAppOptions {
  routes?: TestRoutes;
  frame?: Omit<BaseAppWidgetProps, 'children'>;
  /** The route argument of the first page. */
  homeArguments?: unknown;
  /** Puts providers (state holder scopes) around the navigator, so that its dialogs see them too. */
  around?: (navigator: ReactNode) => ReactNode;
  /** Observers of the navigator, as the router attaches them (the public history among them). */
  observers?: readonly NavigatorObserver[];
}

/**
 * Renders `home` as the first page of a public navigator inside the application frame and the
 * French catalogue; `routes` adds pages that the test can push by name.
 */
export function renderInApp(home: ReactNode, { routes = {}, frame = {}, homeArguments, around = (navigator) => navigator, observers }: RenderInAppOptions = {}) {
  const routeTable = ({ name, arguments: args }: RouteSettings) => (name === '/' ? home : routes[name ?? '']?.(args));
  const unknownRoute = ({ name }: RouteSettings) => <p>unknown route {name}</p>;
  const tree = (props: Omit<BaseAppWidgetProps, 'children'>) => (
    <LocalizationsScope localizations={frenchTexts}>
      <BaseAppWidget {...props}>
        {around(<Navigator navigatorKey={publicNavKey} routeTable={routeTable} unknownRoute={unknownRoute} initialArguments={homeArguments} observers={observers} />)}
      </BaseAppWidget>
    </LocalizationsScope>
  );
  const result = render(tree(frame));
  return {
    ...result,
    navigator: () => publicNavKey.current!,
    rerenderFrame: (props: Omit<BaseAppWidgetProps, 'children'>) => result.rerender(tree(props)),
  };
}
