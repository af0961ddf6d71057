// Lets the app ask whether the meeting app is installed: iOS answers `canOpenURL` only for schemes listed
// in LSApplicationQueriesSchemes, Android 11 and later only for apps matched by a <queries> entry.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function schemesOf(props) {
  const schemes = props && Array.isArray(props.schemes) ? props.schemes : [];
  return schemes.filter((s) => typeof s === 'string' && s !== '');
}

/** Adds each scheme once to the Info.plist list. */
function addQueriesSchemes(infoPlist, schemes) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  infoPlist.LSApplicationQueriesSchemes = [...listed, ...schemes.filter((s) => !listed.includes(s))];
  return infoPlist;
}

function hasSchemeIntent(queries, scheme) {
  return (queries.intent || []).some((intent) =>
    (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === scheme),
  );
}

/** Adds a VIEW intent per scheme to the manifest's <queries>, once each. */
function addManifestQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = Array.isArray(root.queries) && root.queries.length > 0 ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent || [];
  for (const scheme of schemes) {
    if (hasSchemeIntent(queries, scheme)) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

function withMeetingAppQueries(config, props) {
  const schemes = schemesOf(props);
  config = withInfoPlist(config, (c) => {
    c.modResults = addQueriesSchemes(c.modResults, schemes);
    return c;
  });
  return withAndroidManifest(config, (c) => {
    c.modResults = addManifestQueries(c.modResults, schemes);
    return c;
  });
}

module.exports = withMeetingAppQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
module.exports.addManifestQueries = addManifestQueries;
