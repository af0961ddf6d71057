// A burst of confetti thrown from one point, falling out of the window once.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

const COLOURS = ['#d9292c', '#3148f5', '#1bcf6b', '#f5d64e', '#ff7ac8', '#7ae0ff'];
const DURATION_MS = 3200;

/**
 * The distances are in layout units and the spin in degrees, each for the whole run from progress
 * 0 to 1.
 */
interface Piece {
  dx: number;
  rise: number;
  spin: number;
  colour: string;
  size: number;
}

function ConfettiPiece({ piece, progress, origin, fall }: { piece: Piece; progress: SharedValue<number>; origin: { x: number; y: number }; fall: number }) {
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    // Thrown up and out, then pulled down past the bottom of the window.
    const x = origin.x + piece.dx * t;
    // The rise grows with t and the fall with its square, so a piece climbs first and then drops.
    // In a window 800 high, with a rise of 200 and a fall of 1120, y is 180 below the origin at t
    // 0.5 and 920 at the end.
    const y = origin.y - piece.rise * t + fall * t * t;
    // The view stays mounted after the run, so a finished piece is hidden by its opacity.
    return { transform: [{ translateX: x }, { translateY: y }, { rotate: `${piece.spin * t}deg` }], opacity: t < 1 ? 1 : 0 };
  });
  return <Animated.View style={[styles.piece, { backgroundColor: piece.colour, width: piece.size, height: piece.size * 0.5 }, style]} />;
}

/** Each piece's own throw; made once per burst. */
function throwPieces(count: number, width: number, height: number): Piece[] {
  // A piece drifts 0.2 to 1.3 window widths to the right and turns up to two full rounds either
  // way. Its rise stays below 0.4 of the height; against a fall of 1.4 heights it ends more than
  // one height below the origin.
  return Array.from({ length: count }, (_, i) => ({
    dx: width * (0.2 + Math.random() * 1.1),
    rise: height * Math.random() * 0.4,
    spin: 360 * (Math.random() * 4 - 2),
    colour: COLOURS[i % COLOURS.length],
    size: 8 + Math.random() * 6,
  }));
}

export function ConfettiBurst({ count = 200, origin = { x: -10, y: 0 } }: { count?: number; origin?: { x: number; y: number } }) {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(0);
  // The initialiser runs once, so later renders keep the same throw, even with another count or
  // window size.
  const [pieces] = useState(() => throwPieces(count, width, height));

  useEffect(() => {
    // Linear, because the curve is already in the formula for y; another easing would bend it
    // twice.
    progress.value = withTiming(1, { duration: DURATION_MS, easing: Easing.linear });
  }, [progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="wizard.confetti">
      {pieces.map((piece, i) => (
        <ConfettiPiece key={i} piece={piece} progress={progress} origin={origin} fall={height * 1.4} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, borderRadius: 2 },
});
