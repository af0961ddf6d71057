import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { DocumentData } from '../../cloud/types';
import { C } from '../../utils/kit';
import { ContactManagerScreen } from '../lists/manager/ContactManagerScreen';

/**
 * Another user's lists, read-only, as the outsider connection delivers them. The connection opened by
 * whoever showed this is closed when this closes.
 */
export function OutsiderContactManager() {
  const { listBuilderHandler } = useBackend();
  const [account, setAccount] = useState<DocumentData | undefined>(undefined);

  useEffect(() => {
    const registration = listBuilderHandler.outsiderAccount(setAccount);
    return () => {
      registration.remove();
      listBuilderHandler.closeOutsiderAccountConnection();
    };
  }, [listBuilderHandler]);

  if (account === undefined) return <View style={styles.empty} testID="outsiderContactManager.waiting" />;
  return <ContactManagerScreen outsider={account} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: C.background01 } });
