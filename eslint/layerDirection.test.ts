// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layerDirection.js';

// The cases are registered through these three hooks, so they must be set before tester.run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Gives a case its place in src/: the first folder after /src/ sets the layer, and a folder
 * without a rank would leave the file unchecked.
 */
const at = (file: string) => `/repo/src/${file}`;

// A lower rank is a higher layer: velmor_api (6) importing app_blocs (4) is upward, while
// app_blocs and transverse_blocs, both 4, may import each other. Api.ts reaches core/Logger only
// through the shared exemption, since core is 5; platform importing core/AppLocalizations has no
// such pass. A screen may import the models of velmor_api but not its resources, and
// ui_adherents/start/ alone among the interface folders may import Api. Bloc.test.ts passes
// because test files are skipped.
tester.run('layer-direction', layers.rules['layer-direction'], {
  valid: [
    { filename: at('ui_adherents/screens/sante/CarteTpPage.tsx'), code: "import { CarteTpBloc } from '../../../adherents_blocs/carte_tp/CarteTpBloc';" },
    { filename: at('adherents_blocs/carte_tp/CarteTpBloc.ts'), code: "import { SanteResources } from '../../velmor_api/resources/SanteResources';" },
    { filename: at('velmor_api/Api.ts'), code: "import { apiLogger } from '../core/Logger';" },
    { filename: at('velmor_api/Api.ts'), code: "import { PreferenceStore } from '../platform/preferences/PreferenceStore';" },
    { filename: at('app_blocs/AppBloc.ts'), code: "import { ConsentBloc } from '../transverse_blocs/consent/ConsentBloc';" },
    { filename: at('ui_adherents/screens/sante/CarteTpPage.tsx'), code: "import { TiersPayant } from '../../../velmor_api/models/sante/TiersPayant';" },
    { filename: at('ui_adherents/start/initializeApp.ts'), code: "import { Api } from '../../velmor_api/Api';" },
    { filename: at('core/bloc/Bloc.test.ts'), code: "import { render } from '@testing-library/react'; import { x } from '../../ui/x';" },
  ],
  invalid: [
    { filename: at('velmor_api/Api.ts'), code: "import { AppBloc } from '../app_blocs/AppBloc';", errors: [{ messageId: 'upward' }] },
    { filename: at('core/Formatter.ts'), code: "export { x } from '../ui/x';", errors: [{ messageId: 'upward' }] },
    { filename: at('platform/Platform.ts'), code: "import { logger } from '../core/AppLocalizations';", errors: [{ messageId: 'upward' }] },
    { filename: at('adherents_blocs/x/XBloc.ts'), code: "import { useState } from 'react';", errors: [{ messageId: 'react' }] },
    { filename: at('core/x.ts'), code: "import { Button } from '@mui/material';", errors: [{ messageId: 'react' }] },
    { filename: at('ui_adherents/screens/x/XPage.tsx'), code: "import { SanteResources } from '../../../velmor_api/resources/SanteResources';", errors: [{ messageId: 'resources' }] },
    { filename: at('ui/x.tsx'), code: "const m = import('../velmor_api/Api');", errors: [{ messageId: 'resources' }] },
    { filename: at('core/x.ts'), code: "import { FileAssetBundle } from '../testing/FileAssetBundle';", errors: [{ messageId: 'testing' }] },
  ],
});
