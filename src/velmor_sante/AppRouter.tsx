import type { ReactNode } from 'react';
import { BaseAppRouter } from '../ui_adherents/router/BaseAppRouter';
import { SplashScreenPage } from './SplashScreenPage';

/** The router of the Velmor Santé edition: the shared tables with the edition's splash page. */
export class AppRouter extends BaseAppRouter {
  getSplashScreen(): ReactNode {
    return <SplashScreenPage />;
  }
}
