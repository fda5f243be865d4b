// Keeps the imports of src/ flowing one way: a layer may import itself and the layers below,
// never those above. The logging set-up and the platform layer may be imported from anywhere.
import path from 'node:path';
import { everyImport, srcPath } from './moduleImports.js';

/** Rank of each top folder of src/: a lower number is a higher layer. */
export const layerRanks = {
  velmor_sante: 1,
  ui_adherents: 2,
  ui: 3,
  app_blocs: 4,
  transverse_blocs: 4,
  adherents_blocs: 4,
  core: 5,
  velmor_api: 6,
  platform: 7,
  piano_analytics: 7,
  tag_commander: 7,
};

const reactModules = /^(react(-dom)?(\/|$)|@mui\/|@emotion\/)/;
const sharedLeaves = ['core/Logger'];

function layerOf(relative) {
  const top = relative.split('/')[0];
  return top in layerRanks ? top : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Enforce the dependency direction between the layers of src/' },
    schema: [],
    messages: {
      upward: '{{from}} (layer {{fromRank}}) may not import {{to}} (layer {{toRank}}): imports go from a layer to the layers below it.',
      react: '{{from}} is below the user interface and may not import {{module}}.',
      resources: 'Screens and components never call the member services client: {{to}} belongs to the state holders.',
      testing: 'Application code may not import the test support of src/testing/.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = srcPath(file);
    if (!from || /\.test\.tsx?$/.test(from)) return {};
    const fromLayer = layerOf(from);
    if (!fromLayer) return {};
    const fromRank = layerRanks[fromLayer];

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        if (fromRank >= 4 && reactModules.test(source)) {
          context.report({ node, messageId: 'react', data: { from: fromLayer, module: source } });
        }
        return;
      }
      const target = srcPath(path.resolve(path.dirname(file), source));
      if (!target) return;
      if (target.startsWith('testing/')) {
        context.report({ node, messageId: 'testing' });
        return;
      }
      const toLayer = layerOf(target);
      if (!toLayer) return;
      if (sharedLeaves.some((leaf) => target === leaf || target.startsWith(`${leaf}.`))) return;
      const toRank = layerRanks[toLayer];
      if (toRank < fromRank) {
        context.report({ node, messageId: 'upward', data: { from: fromLayer, fromRank, to: toLayer, toRank } });
        return;
      }
      // The start-up code initialises the client and installs its session hook; nothing else above
      // the state holders may reach it.
      const isStartUp = from.startsWith('ui_adherents/start/');
      if (fromRank <= 3 && !isStartUp && (target.startsWith('velmor_api/resources/') || target === 'velmor_api/Api' || target.startsWith('velmor_api/interceptors/'))) {
        context.report({ node, messageId: 'resources', data: { to: target } });
      }
    }

    return everyImport(check);
  },
};

export default { rules: { 'layer-direction': rule } };
