import type { ReactNode } from 'react';
import { webViewArguments } from '../../ui/widgets/webViewArguments';
import { laterPage } from './laterPage';
import { lazyPage } from './lazyPage';

/** Makes a route's page from its argument; the argument's type is the route's own. */
export type PageBuilder = (args: unknown) => ReactNode;

// The pages both route tables open, and the home page, whose code the sign-in page fetches ahead.
export const ConsentPage = lazyPage(() => import('../screens/consent/ConsentPage'), 'ConsentPage');
export const PrivacyCenterPage = laterPage('PrivacyCenterPage');
export const CarteTpPage = laterPage('CarteTpPage');
export const ThemeTestPage = laterPage('ThemeTestPage');
export const HomePage = laterPage('HomePage');

// The in-app web page, with its title bar, loads on its first opening like the pages.
const WebViewWidget = laterPage('WebViewWidget');
export const webViewPage: PageBuilder = (argument) => <WebViewWidget {...webViewArguments(argument)} />;
