// Metro as Expo sets it up, plus the control kit's style mapping compiled once at bundle time instead of
// in the app at every start.
const fs = require('node:fs');
const path = require('node:path');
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

// The web build also gets the compiled styles one file per control, with an index that requires each on
// its first lookup: evaluating the whole table (about 2 MB of object literal) would hold the first screen.
const KIT_PARTS_DIR = path.join(path.dirname(require.resolve('@eva-design/eva/package.json')), 'generated-parts');
function writeKitStyleParts() {
  const generated = require.resolve('@eva-design/eva/generated.json');
  const { checksum, styles } = JSON.parse(fs.readFileSync(generated, 'utf8'));
  const index = path.join(KIT_PARTS_DIR, 'index.js');
  const stamp = `// checksum ${checksum}\n`;
  if (fs.existsSync(index) && fs.readFileSync(index, 'utf8').startsWith(stamp)) return;
  fs.rmSync(KIT_PARTS_DIR, { recursive: true, force: true });
  fs.mkdirSync(KIT_PARTS_DIR, { recursive: true });
  const names = Object.keys(styles);
  names.forEach((name, i) => fs.writeFileSync(path.join(KIT_PARTS_DIR, `${i}.json`), JSON.stringify(styles[name])));
  const entries = names.map((name, i) => `  ${JSON.stringify(name)}: () => require('./${i}.json'),`);
  fs.writeFileSync(index, `${stamp}module.exports = {\n${entries.join('\n')}\n};\n`);
}
writeKitStyleParts();

const config = MetroConfig.create(evaConfig, getDefaultConfig(__dirname));

// The Firebase settings are inlined at build time, so a build without them can only ever run the
// embedded cloud: it leaves the Firebase adapter (and the SDK behind it) out of the bundle.
const firebaseConfigured = Boolean(process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
const firebaseAdapter = path.join(__dirname, 'src/cloud/firebase/index.ts');
const firebaseAbsent = path.join(__dirname, 'src/cloud/firebaseAbsent.ts');
if (!firebaseConfigured) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === firebaseAdapter ? { type: 'sourceFile', filePath: firebaseAbsent } : resolved;
  };
}

module.exports = config;
