/*
 * Repeats one animated number from 0 to 1 and maps it to a rotation. The number is kept in state,
 * so a re-render continues the same turn instead of starting over, and unmounting stops the loop.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { moderateScale } from '../../utils/kit';
import { IconVelka } from '../IconVelka';

const TURN_MS = 500;

/** A white "loading" icon turning once every half second until it is removed. */
export function Loading({ style }: { style?: StyleProp<ViewStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing and 360 degrees looking like 0 make the restart invisible.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <View style={[styles.ctnr, style]} testID="loading">
      <Animated.View style={{ transform: [{ rotate }] }}>
        <IconVelka name="loading" color="white" size={moderateScale(27)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ ctnr: { alignItems: 'center', justifyContent: 'center' } });
