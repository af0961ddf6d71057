// Metro as Expo sets it up, plus the control kit's style mapping compiled once at bundle time instead of
// in the app at every start.
const { getDefaultConfig } = require('expo/metro-config');
const MetroConfig = require('@ui-kitten/metro-config');
const BootstrapService = require('@ui-kitten/metro-config/services/bootstrap.service').default;

const evaConfig = {
  evaPackage: '@eva-design/eva',
  customMappingPath: './src/utils/kit/mapping.json',
};

// Writes the compiled styles beside the design system's package when Metro starts, redone only when the
// mapping file changed since (so a running dev server needs a restart after editing it).
// The kit's own hook waits for a start event of Metro's reporter that Expo's CLI does not pass on, so
// `expo export` would ship the mapping uncompiled without this call.
BootstrapService.run(evaConfig);

module.exports = MetroConfig.create(evaConfig, getDefaultConfig(__dirname));
