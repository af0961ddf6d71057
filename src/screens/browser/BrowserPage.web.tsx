// The in-app browser of the web build: the page in a sandboxed frame.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../../utils/kit';
import { $_BrowserBar, $_BrowserLoading } from './$_BrowserBar';
import { useBrowser } from './useBrowser';

// Scripts and forms run, but the page cannot navigate the app; a page of the app's own origin
// also runs as a foreign one, so it cannot reach into the app.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function sandboxFor(source: string): string {
  try {
    return new URL(source).origin === window.location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
  } catch {
    return SANDBOX;
  }
}

export function BrowserPage() {
  const browser = useBrowser();
  return (
    <View style={styles.ctnr} testID="browser.screen">
      <$_BrowserBar onBack={browser.back} onOpenOutside={browser.openOutside} />
      <View style={styles.fill}>
        {browser.loadable
          ? createElement('iframe', {
              src: browser.source,
              title: 'Browser',
              'data-testid': 'browser.web',
              sandbox: sandboxFor(browser.source),
              referrerPolicy: 'no-referrer',
              // The frame's own address cannot be read across origins, so the held address stays the source.
              onLoad: () => browser.loaded(),
              style: { border: 0, width: '100%', height: '100%', backgroundColor: C.pitchWhite },
            })
          : null}
        {browser.loadable && browser.loading ? <$_BrowserLoading /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background01 },
  fill: { flex: 1, backgroundColor: C.pitchWhite },
});
