const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Since Android 11 an app sees only the apps it declares it looks for: without these entries
 * `canOpenURL` answers false for every app-store link, installed store or not, and for the
 * dialer and WeChat links of the course pages.
 */
function withStoreLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) =>
          (intent.data ?? []).map((data) => data.$['android:scheme']),
        ),
      ),
    );
    const missing = schemes.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) {
      queries.push({
        intent: missing.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      });
    }
    manifest.queries = queries;
    return mod;
  });
}

module.exports = withStoreLinkQueries;
