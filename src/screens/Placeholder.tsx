// Stand-in for a screen that is not built yet: names its route and shows its parameters.
import { isValidElement, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { isAppRouteName, routeParams, useRouteName } from '../navigation/navigate';

/** JSON of params that may hold callbacks, elements or cycles. */
function describe(value: unknown): string {
  // Objects met so far in this one call. They are never taken out again, so an object that two
  // keys share also reads "[circular]" at its second place, even without a real cycle.
  const seen = new WeakSet<object>();
  try {
    // Missing params are shown as "{}", because JSON.stringify would give undefined for undefined.
    return JSON.stringify(value ?? {}, (_key, v: unknown) => {
      if (typeof v === 'function') return '[function]';
      if (isValidElement(v)) return '[element]';
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[circular]';
        seen.add(v);
      }
      return v;
    });
  } catch {
    // A value JSON cannot write, such as a BigInt, or a getter that throws, ends here, so the
    // screen still renders.
    return '{}';
  }
}

export function Placeholder() {
  const name = useRouteName();
  const { params } = useRoute();
  // Names outside the app's route table skip routeParams and show their params as they came.
  const shown = useMemo(() => describe(isAppRouteName(name) ? routeParams(name, params) : params), [name, params]);
  return (
    <View style={styles.page} testID={`placeholder.${name}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.params} testID={`placeholder.${name}.params`}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 18, fontWeight: '600' },
  params: { fontSize: 11, marginTop: 8 },
});
