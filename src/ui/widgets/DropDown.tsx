// A dialog box that drops in from above the screen over a blurred backdrop.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Animations, Fonts, moderateScale } from '../../utils/kit';
import { BlurBackdrop, type BlurBackdropProps } from './BlurBackdrop';

/**
 * Binds the factor 0.25 for the dialog, so the box, its buttons and its text are tuned together
 * here.
 */
const s = (size: number) => moderateScale(size, 0.25);

const BOX_WIDTH = s(250);
/**
 * Used twice, for the box's style and for its waiting position above the screen, so both follow a
 * change made here.
 */
const BOX_HEIGHT = s(315);
const BUTTON_HEIGHT = s(40);
const DARK = 'rgb(15,15,15)';
const GO = 'rgb(46, 247, 117)';
const CANCEL = '#ef2d2d';

/** The dialog's two animated values: the layer's opacity and the box's vertical offset. */
export class DialogAnimations extends Animations {
  /**
   * The window height is read once, when the dialog's state is created, and serves both the start
   * and the end position. With a window of 800 and a box of 315 the start offset is -400 - 315 =
   * -715, which puts a centred box's lower edge about 157 points above the screen.
   */
  constructor(private readonly windowHeight = Dimensions.get('window').height) {
    super();
    this.create('modalOpacity', 0);
    // The box waits above the top edge of the screen.
    this.create('boxY', -windowHeight / 2 - BOX_HEIGHT);
  }

  /**
   * Builds the entrance without starting it. The zero-length first step sends the box back to its
   * starting offset, because an earlier dismissal leaves it in the lower half of the screen;
   * without it the box would not drop in from above. The fade and the spring then run together.
   */
  present(target = 0): Animated.CompositeAnimation {
    return Animated.sequence([
      this.timing('boxY', { toInitialValue: true, duration: 0 }),
      Animated.parallel([
        this.timing('modalOpacity', { toValue: 1, duration: 200 }),
        this.spring('boxY', { toValue: target, tension: 20, friction: 6 }),
      ]),
    ]);
  }

  /**
   * Springs the box down by half the window, which brings a centred box's middle to the bottom
   * edge; the fade to 0 hides the part still on screen. The combined animation ends only when the
   * slower of the two has ended.
   */
  dismiss(): Animated.CompositeAnimation {
    return Animated.parallel([
      this.timing('modalOpacity', { toValue: 0, duration: 200 }),
      this.spring('boxY', { toValue: this.windowHeight / 2, tension: 20, friction: 6 }),
    ]);
  }
}

/** A title whose font shrinks to fit. */
export function Title({ style, children, ...rest }: TextProps) {
  // `rest` follows the defaults, so a caller can change the line limit or switch off the
  // shrinking, while `style` is merged over the base style.
  return (
    <Text adjustsFontSizeToFit numberOfLines={1} {...rest} style={[styles.title, style]}>
      {children}
    </Text>
  );
}

export interface DialogInputProps extends TextInputProps {
  /** Draw the underline (default true). */
  line?: boolean;
  lineStyle?: StyleProp<ViewStyle>;
  inputRef?: RefObject<TextInput | null>;
}

/** The dialog's text field: focused when shown, centred, underlined. */
export function Input({ line = true, lineStyle, style, inputRef, ...rest }: DialogInputProps) {
  // The order of the props matters: `rest` can override the autofocus and the selection colour,
  // but the style is merged and the test id falls back to a default.
  return (
    <View style={styles.inputCtnr}>
      <TextInput
        ref={inputRef}
        autoFocus
        selectionColor={DARK}
        {...rest}
        style={[styles.input, style]}
        testID={rest.testID ?? 'dropdown.input'}
      />
      {line ? <View style={[styles.line, lineStyle]} /> : null}
    </View>
  );
}

export interface DialogButtonProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A dialog button: the keyboard closes first, then `onPress` runs. */
export function Button({ title, onPress, style, titleStyle }: DialogButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={() => {
        Keyboard.dismiss();
        onPress?.();
      }}
      accessibilityRole="button"
    >
      <Text style={[styles.buttonText, titleStyle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * None of the callbacks closes the dialog. The owner has to render it again with `active` not
 * true.
 */
export interface DropDownProps {
  /** True presents the dialog, anything else dismisses it; read only when the props are delivered again. */
  active?: boolean;
  title?: string;
  titleProps?: TextProps;
  titleStyle?: StyleProp<TextStyle>;
  input?: DialogInputProps;
  done?: () => void;
  cancel?: () => void;
  externalDone?: () => void;
  backgroundPress?: () => void;
  blurProps?: BlurBackdropProps;
  yOffset?: number;
  style?: StyleProp<ViewStyle>;
  parentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Presence and motion are kept apart: `shown` decides whether anything is mounted, and the
 * animations move what is mounted. Hiding therefore waits for the exit animation. While the box
 * falls it is drawn from the newest props, so a button dropped together with `active` disappears
 * at once.
 */
export function DropDown(props: DropDownProps) {
  const [shown, setShown] = useState(false);
  const [animations] = useState(() => new DialogAnimations());
  // The props of the first render are not acted on; each later delivery is (own state changes keep the same object).
  const [delivery, setDelivery] = useState({ props, count: 0 });
  // State is set during rendering, so React repeats the render at once with the new state. On the
  // repeat `delivery.props` is the same object as `props`, which ends the cycle. Setting `shown`
  // here puts the box on screen in the same commit whose effect starts the entrance.
  if (delivery.props !== props) {
    setDelivery({ props, count: delivery.count + 1 });
    if (props.active === true) setShown(true);
  }

  useEffect(() => {
    // Count 0 is the mount, so a dialog mounted with `active` true stays hidden until its parent
    // renders again. Every later parent render that passes new props gets here, even with equal
    // values, and replays the entrance while `active` is true.
    if (delivery.count === 0) return;
    if (delivery.props.active === true) {
      animations.present().start();
      return;
    }
    // When a new entrance takes over the values, this animation is stopped and reports `finished`
    // as false. Hiding the dialog in that case would remove the box that is just coming back.
    animations.dismiss().start(({ finished }) => {
      if (finished) setShown(false);
    });
  }, [delivery, animations]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!shown) return null;
  const { title, titleProps, titleStyle, input, done, cancel, externalDone, backgroundPress, blurProps } = props;
  // Two buttons need a fixed height for the spacing between them: at a button height of 40 the
  // container is 87, which leaves a gap of 7. A single button sets the height by itself.
  const both = done !== undefined && cancel !== undefined;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.layer, { opacity: animations.value('modalOpacity') }, props.parentStyle]}
      testID="dropdown.layer"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={backgroundPress} testID="dropdown.background">
        <BlurBackdrop intensity={5} {...blurProps} style={[StyleSheet.absoluteFill, blurProps?.style]} />
        <KeyboardAvoidingView
          behavior="padding"
          keyboardVerticalOffset={100}
          style={[styles.area, { transform: [{ translateY: props.yOffset ?? 0 }] }]}
        >
          <Animated.View style={[styles.box, { transform: [{ translateY: animations.value('boxY') }] }, props.style]}>
            {title !== undefined ? (
              <Title {...titleProps} style={titleStyle}>
                {title}
              </Title>
            ) : null}
            {input ? <Input {...input} /> : null}
            {done || cancel ? (
              <View style={[styles.buttons, both && { height: BUTTON_HEIGHT * 2 + 7 }]}>
                {done ? <Button title="Done" onPress={done} /> : null}
                {cancel ? <Button title="Cancel" onPress={cancel} style={{ backgroundColor: CANCEL }} /> : null}
              </View>
            ) : null}
            {props.children}
          </Animated.View>
          {externalDone ? <Button title="Done" onPress={externalDone} style={styles.external} /> : null}
        </KeyboardAvoidingView>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    backgroundColor: 'white',
    borderRadius: s(10),
    paddingTop: s(30),
    paddingBottom: s(10),
    paddingHorizontal: s(15),
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontFamily: Fonts.medium, fontSize: s(22), color: DARK, textAlign: 'center' },
  inputCtnr: { width: '85%', alignItems: 'center' },
  input: { width: '100%', textAlign: 'center', fontFamily: Fonts.medium, fontSize: s(25), color: DARK },
  line: { width: '95%', height: s(1.5), borderRadius: 0.7, backgroundColor: DARK },
  buttons: { justifyContent: 'space-between', alignItems: 'center' },
  button: {
    width: s(180),
    height: BUTTON_HEIGHT,
    borderRadius: s(20),
    backgroundColor: GO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontFamily: Fonts.medium, fontSize: s(20) },
  external: { marginTop: 20 },
});
