import type { ReactNode } from 'react';
import { webViewArguments } from '../../ui/widgets/webViewArguments';
import { lazyPage } from './lazyPage';

/** Makes a route's page from its argument; the argument's type is the route's own. */
export type PageBuilder = (args: unknown) => ReactNode;

// The pages both route tables open, and the home page, whose code the sign-in page fetches ahead.
export const ConsentPage = lazyPage(() => import('../screens/consent/ConsentPage'), 'ConsentPage');
export const PrivacyCenterPage = lazyPage(() => import('../screens/consent/PrivacyCenterPage'), 'PrivacyCenterPage');
export const CarteTpPage = lazyPage(() => import('../screens/sante/carte_tp/CarteTpPage'), 'CarteTpPage');
export const ThemeTestPage = lazyPage(() => import('../screens/theme_test_page/ThemeTestPage'), 'ThemeTestPage');
export const HomePage = lazyPage(() => import('../screens/home/HomePage'), 'HomePage');

// The in-app web page, with its title bar, loads on its first opening like the pages.
const WebViewWidget = lazyPage(() => import('../../ui/widgets/WebViewWidget'), 'WebViewWidget');
export const webViewPage: PageBuilder = (argument) => <WebViewWidget {...webViewArguments(argument)} />;
