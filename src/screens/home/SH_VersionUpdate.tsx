// The sheet that offers a newer release of the app.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../app/services';
import { Buttoon, Txt } from '../../ui';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { DEVICE_HEIGHT, scale, spacing } from '../../utils/kit';
import { pictureUri } from '../shippedPictures';

/**
 * Takes out whitespace inside the text too, not only at its ends: "My Great App" becomes
 * "MyGreatApp".
 */
const noBlanks = (text: string) => text.replace(/\s/g, '');

/** Where "Install Update" goes: the configured address, else the link service's update page of the app. */
export function updateAddress(linkServiceHost: string, appTitle: string, updateURL: string | undefined): string {
  // An empty string counts as not configured, so it falls through to the built address.
  if (typeof updateURL === 'string' && updateURL !== '') return updateURL;
  // The title "My Great App" gives the path /t/mygreatapp/?update=1. The slash after the host is
  // added here, so the host setting has to come without one at its end.
  return `${linkServiceHost}/t/${noBlanks(appTitle).toLowerCase()}/?update=1`;
}

export function SH_VersionUpdate({ ref, appTitle, updateURL }: { ref?: Ref<SheetHandle>; appTitle: string; updateURL?: string }) {
  const { device, settings } = useServices();
  const { width } = useWindowDimensions();
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);
  // The logo is a square of 27% of the window's width, 108 for a width of 400, and follows the
  // window when it is resized or rotated.
  const logo = width * 0.27;

  // The address is worked out at the tap, from the current props and settings. The result of
  // opening it is dropped, and the sheet stays open behind whatever opens.
  const install = () => {
    void device.links.openURL(updateAddress(settings.linkServiceHost, appTitle, updateURL));
  };

  // The logo's path keeps the capitals of the title, while the update path is lower-cased; a
  // change to noBlanks affects both.
  return (
    <Sheet ref={sheet} height={DEVICE_HEIGHT * 0.85} testID="versionUpdate">
      <View style={styles.content}>
        <Txt.H5>Update Available!</Txt.H5>
        <Txt style={styles.center}>A more excellent version of your app is ready to be installed.</Txt>
        <Image
          source={{ uri: pictureUri(`${settings.linkServiceHost}/t/${noBlanks(appTitle)}/logo.png`, settings) }}
          style={{ width: logo, height: logo, borderRadius: scale(16) }}
          testID="versionUpdate.logo"
        />
        <Txt.S1>{appTitle}</Txt.S1>
        <Buttoon icon={{ name: 'install' }} onPress={install} testID="versionUpdate.install">
          Install Update
        </Buttoon>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing(3), padding: spacing(4) },
  center: { textAlign: 'center' },
});
