// The config plugin that lets the app ask whether the meeting app is installed.
const plugin = require('../../plugins/withMeetingAppQueries') as {
  addQueriesSchemes(plist: Record<string, unknown>, schemes: string[]): Record<string, unknown>;
  addManifestQueries(manifest: { manifest: Record<string, unknown> }, schemes: string[]): { manifest: Record<string, unknown> };
};

describe('meeting app queries', () => {
  it('adds the scheme to the iOS list once, keeping what is listed', () => {
    // The second call is fed the first one's result, so a scheme that is already listed must not
    // be appended again.
    const plist = plugin.addQueriesSchemes({ LSApplicationQueriesSchemes: ['mailto'] }, ['zoomus']);
    expect(plugin.addQueriesSchemes(plist, ['zoomus'])).toEqual({ LSApplicationQueriesSchemes: ['mailto', 'zoomus'] });
    expect(plugin.addQueriesSchemes({}, ['zoomus'])).toEqual({ LSApplicationQueriesSchemes: ['zoomus'] });
  });

  it('adds one VIEW intent for the scheme to the Android queries, once, beside the ones there', () => {
    // The parsed manifest's shape: each element is an array, and its attributes sit under `$`.
    const https = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] };
    const manifest = { manifest: { queries: [{ intent: [https] }] } };
    // The returned value is ignored here, so the plugin has to change the manifest in place; the
    // repeated call proves it adds no duplicate.
    plugin.addManifestQueries(manifest, ['zoomus']);
    plugin.addManifestQueries(manifest, ['zoomus']);
    expect(manifest.manifest.queries).toEqual([
      {
        intent: [
          https,
          { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'zoomus' } }] },
        ],
      },
    ]);
    // Without a `queries` element the plugin has to create one, with a single entry.
    const bare = plugin.addManifestQueries({ manifest: {} }, ['zoomus']);
    expect(bare.manifest.queries).toHaveLength(1);
  });
});
