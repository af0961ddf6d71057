// The in-app browser: a web view of http and https pages, with file access off.
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isSystemLink, isWebLink, schemeOf } from '../../device/linkPolicy';
import type { SystemLinks } from '../../device/types';
import { C } from '../../utils/kit';
import { $_BrowserBar, $_BrowserLoading } from './$_BrowserBar';
import { useBrowser } from './useBrowser';

// Frames inside a page may also be blank or inline documents.
const FRAME_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/** Web pages load here; calls, mail and store links go to the system; anything else is refused. */
export function shouldLoad(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>, links: SystemLinks): boolean {
  const { url } = request;
  // Only an explicit `false` counts as a frame; a request without the flag follows the stricter
  // rules for the top page. A frame's request never opens a system app: a `tel:` address in a
  // frame is just refused.
  if (request.isTopFrame === false) return FRAME_SCHEMES.has(schemeOf(url));
  if (isWebLink(url) || url === 'about:blank') return true;
  // Handed over without waiting, then refused below, so the web view does not try to load the same
  // address itself.
  if (isSystemLink(url)) void links.openURL(url);
  return false;
}

/**
 * `useBrowser` holds the address and the loading state; this component only reports loads and
 * navigation back to it. `originWhitelist` admits every origin so that requests reach
 * `shouldLoad`, which makes the decision; a narrower list would let the library deal with other
 * addresses first.
 */
export function BrowserPage() {
  const browser = useBrowser();
  return (
    <View style={styles.ctnr} testID="browser.screen">
      <$_BrowserBar onBack={browser.back} onOpenOutside={browser.openOutside} />
      <View style={styles.fill}>
        {browser.loadable ? (
          <WebView
            testID="browser.web"
            source={{ uri: browser.source }}
            style={styles.fill}
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(request) => shouldLoad(request, browser.links)}
            javaScriptEnabled
            domStorageEnabled
            sharedCookiesEnabled
            pullToRefreshEnabled
            allowsLinkPreview
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
            onLoad={(event) => browser.loaded(event.nativeEvent.url)}
            onNavigationStateChange={(state: WebViewNavigation) => {
              // Addresses such as `about:blank` may load but are not reported as the page
              // navigated to.
              if (isWebLink(state.url)) browser.navigated(state.url);
            }}
            onFileDownload={({ nativeEvent }) => void browser.links.openURL(nativeEvent.downloadUrl)}
          />
        ) : null}
        {browser.loadable && browser.loading ? <$_BrowserLoading /> : null}
      </View>
    </View>
  );
}

/**
 * `fill` serves both the page area and the web view, so the same background shows before the page
 * is drawn.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background01 },
  fill: { flex: 1, backgroundColor: C.pitchWhite },
});
