// Keeps each device facility's interface apart from who implements it. The implementations of
// the platform layer are named after their form (CapacitorShareSheet, BrowserGeolocation,
// RecordingFileOpener, ScriptedGeocoder, MemoryLocalFiles, MethodChannelTagCommander…); only
// the composition place, PlatformServices (with its second half, laterFacilityMakers, whose code
// comes after the first screen), chooses among them. An interface module that imported one would
// make a circle, as every implementation imports its interface.
import path from 'node:path';
import { everyImport, srcPath } from './moduleImports.js';

/** The top folders of src/ that make up the platform layer and its two channels. */
const platformFolders = ['platform', 'piano_analytics', 'tag_commander'];
const compositionPlaces = ['platform/PlatformServices', 'platform/laterFacilityMakers'];
const implementationName = /^(Capacitor|Browser|Recording|Scripted|Demo|Memory|MethodChannel|Web|Fetch|Idb)[A-Z]/;

/** A module's path inside src/ without its extension, as imports name it. */
const modulePath = (file) => srcPath(file)?.replace(/\.tsx?$/, '');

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
    const from = modulePath(file);
    if (!from || /\.test$/.test(from) || !inPlatformLayer(from) || compositionPlaces.includes(from) || isImplementation(from)) return {};

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = modulePath(path.resolve(path.dirname(file), source));
      if (target && inPlatformLayer(target) && isImplementation(target)) {
        context.report({ node, messageId: 'implementation', data: { from, to: target } });
      }
    }

    return everyImport(check);
  },
};

export default { rules: { 'interface-apart': rule } };
