// One post's comments, opened from its card. The chat view loads when a thread first opens, so the
// app's start does not wait for it.
import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Posst } from '../../model';
import { useRouteParams } from '../../navigation/navigate';
import { Txt } from '../../ui';
import { C } from '../../utils/kit';

// Required on first use: the bundle holds the module, but it is evaluated only when a thread opens.
const DiscussionThread = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./DiscussionThread') as typeof import('./DiscussionThread');
});

function isPosst(value: unknown): value is Posst {
  return typeof value === 'object' && value !== null && typeof (value as Posst)._pid === 'string' && (value as Posst)._pid !== '';
}

export function DiscussionPage() {
  const { item } = useRouteParams('discussion-scr');
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title: 'Comments' }), [navigation]);
  if (!isPosst(item)) {
    return (
      <View style={styles.centred} testID="discussion.missing">
        <Txt>Cannot load this discussion</Txt>
      </View>
    );
  }
  return (
    <Suspense
      fallback={
        <View style={styles.centred}>
          <ActivityIndicator color={C.primary} />
        </View>
      }
    >
      <DiscussionThread item={item} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.background01 },
});
