// Keeps each device facility's interface apart from who implements it. The implementations of
// the platform layer are named after their form (CapacitorShareSheet, BrowserGeolocation,
// RecordingFileOpener, ScriptedGeocoder, MemoryLocalFiles, MethodChannelTagCommander…); only
// the composition place, PlatformServices, chooses among them. An interface module that
// imported one would make a circle, as every implementation imports its interface.
import path from 'node:path';

/** The top folders of src/ that make up the platform layer and its two channels. */
const platformFolders = ['platform', 'piano_analytics', 'tag_commander'];
const compositionPlace = 'platform/PlatformServices';
const implementationName = /^(Capacitor|Browser|Recording|Scripted|Demo|Memory|MethodChannel|Web|Fetch|Idb)[A-Z]/;

function srcPath(file) {
  const normalized = file.split(path.sep).join('/');
  const index = normalized.lastIndexOf('/src/');
  return index === -1 ? undefined : normalized.slice(index + 5).replace(/\.tsx?$/, '');
}

const inPlatformLayer = (relative) => platformFolders.includes(relative.split('/')[0]);
const isImplementation = (relative) => implementationName.test(path.posix.basename(relative));

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Keep a device facility's interface from importing its implementations" },
    schema: [],
    messages: {
      implementation: '{{from}} may not import the implementation {{to}}: a facility knows nothing of who implements it; PlatformServices chooses the implementation.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = srcPath(file);
    if (!from || /\.test$/.test(from) || !inPlatformLayer(from) || from === compositionPlace || isImplementation(from)) return {};

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = srcPath(path.resolve(path.dirname(file), source));
      if (target && inPlatformLayer(target) && isImplementation(target)) {
        context.report({ node, messageId: 'implementation', data: { from, to: target } });
      }
    }

    return {
      ImportDeclaration(node) {
        check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
    };
  },
};

export default { rules: { 'interface-apart': rule } };
