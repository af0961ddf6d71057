// The app's icon component: kit icon names drawn with Material Community Icons.
import { useMemo } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { C, scale } from '../utils/kit';
import { MaterialGlyph, type Glyph } from './MaterialGlyph';

/** Each name's glyph, and its filled form where `solid` has one. */
const GLYPHS = {
  admin: ['shield-account-outline', 'shield-account'],
  arrow_down: ['chevron-down'],
  arrow_left: ['chevron-left'],
  arrow_left_line: ['arrow-left'],
  arrow_right: ['chevron-right'],
  arrow_right_line: ['arrow-right'],
  arrow_up: ['chevron-up'],
  ban: ['cancel'],
  bell: ['bell-outline', 'bell'],
  bold: ['format-bold'],
  bullhorn: ['bullhorn-outline', 'bullhorn'],
  calendar: ['calendar-blank-outline', 'calendar-blank'],
  'camera-retro': ['camera-outline', 'camera'],
  chat_bubble: ['chat-outline', 'chat'],
  check: ['check'],
  chevron_right: ['chevron-right'],
  compass: ['compass-outline', 'compass'],
  contacts: ['contacts-outline', 'contacts'],
  content_share: ['share-variant-outline', 'share-variant'],
  crown: ['crown-outline', 'crown'],
  dot: ['circle-small'],
  edit: ['pencil-outline', 'pencil'],
  edit_feather: ['feather'],
  email: ['email-outline', 'email'],
  eye: ['eye-outline', 'eye'],
  eye_slash: ['eye-off-outline', 'eye-off'],
  file: ['file-outline', 'file'],
  flag: ['flag-outline', 'flag'],
  folder: ['folder-outline', 'folder'],
  group: ['account-group-outline', 'account-group'],
  heart: ['heart-outline', 'heart'],
  home: ['home-outline', 'home'],
  image: ['image-outline', 'image'],
  indent: ['format-indent-increase'],
  install: ['download'],
  italic: ['format-italic'],
  keyboard: ['keyboard-outline', 'keyboard'],
  link: ['link-variant'],
  list: ['format-list-bulleted'],
  loading: ['loading'],
  lock: ['lock-outline', 'lock'],
  mail: ['email-open-outline', 'email-open'],
  more: ['dots-horizontal'],
  notification: ['bell-ring-outline', 'bell-ring'],
  outdent: ['format-indent-decrease'],
  pen: ['pencil'],
  people: ['account-multiple-outline', 'account-multiple'],
  phone: ['phone-outline', 'phone'],
  pin: ['pin-outline', 'pin'],
  plane: ['airplane'],
  play: ['play-outline', 'play'],
  plus: ['plus'],
  profile: ['account-circle-outline', 'account-circle'],
  radio_blank: ['radiobox-blank'],
  radio_marked: ['radiobox-marked'],
  refresh: ['refresh'],
  rocket: ['rocket-launch-outline', 'rocket-launch'],
  schedule: ['clock-outline', 'clock'],
  send: ['send-outline', 'send'],
  share: ['share-outline', 'share'],
  star: ['star-outline', 'star'],
  strike: ['format-strikethrough-variant'],
  tools: ['tools'],
  trash: ['delete-outline', 'delete'],
  trash_alt: ['trash-can-outline', 'trash-can'],
  underline: ['format-underline'],
  unlock: ['lock-open-outline', 'lock-open'],
  videocam: ['video-outline', 'video'],
  x: ['close'],
} as const satisfies Record<string, readonly [Glyph] | readonly [Glyph, Glyph]>;

/**
 * Derived from the table, so a new entry there extends the type and `ICON_NAMES` with it.
 */
export type IconName = keyof typeof GLYPHS;
/**
 * `Object.keys` is typed as plain strings, hence the cast.
 */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

/**
 * A new preset needs its own case in `presetStyle`; without one it falls to the default branch and
 * gets no box.
 */
export type IconPreset = 'safe' | 'circular' | 'default';

export interface IconVelkaProps {
  name: IconName;
  /**
   * Passed to the glyph only; the circular backdrop has its own colour.
   */
  color?: string;
  /**
   * Size of the glyph, from which the presets also work out their box.
   */
  size?: number;
  /** "safe": centred in a square box of its size; "circular": on a round backdrop; "default": the glyph alone. */
  preset?: IconPreset;
  /**
   * Applied to the box after the preset, so it wins where both set the same property.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the glyph, not to the box around it.
   */
  style?: StyleProp<TextStyle>;
  /** The filled form of the glyph, where there is one. */
  solid?: boolean;
  /** Makes the icon a touch target. */
  onPress?: () => void;
  /**
   * With `onPress` the icon's name stands in when this is missing; without `onPress` it is passed
   * on as given.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Picks the glyph for a name. `heart` gives `heart-outline`, or `heart` when solid; `plus` gives
 * `plus` either way, having one form.
 */
export function glyphOf(name: IconName, solid = false): Glyph {
  // The type rules out unlisted names, but one that arrives at run time, through a cast for
  // instance, draws the `x` entry instead of failing on undefined. The wider array type allows
  // reading a second form that some entries lack.
  const forms: readonly Glyph[] = GLYPHS[name] ?? GLYPHS.x;
  // `forms[1]` is undefined for a one-form entry, so the expression falls through to the first
  // form.
  return (solid && forms[1]) || forms[0];
}

/**
 * Works out the box around the glyph from the preset and the glyph's size. The caller's
 * `containerStyle` is added later, in the component.
 */
function presetStyle(preset: IconPreset, size: number): ViewStyle {
  switch (preset) {
    case 'safe':
      // The box is exactly as large as the glyph size, so icons of one size take equal room
      // whatever the glyph's own width.
      return { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
    case 'circular':
      // The radius only has to reach half the side to make a circle: size 20 gives a side of 36,
      // half of which is 18, and a radius of 20 covers that.
      return {
        width: size * 1.8,
        height: size * 1.8,
        borderRadius: size,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: C.surface01,
      };
    default:
      // No box style, so the wrapping view takes its size from the glyph unless `containerStyle`
      // says otherwise.
      return {};
  }
}

export function IconVelka({
  name,
  color = C.text,
  size = scale(20),
  preset = 'default',
  containerStyle,
  style,
  solid,
  onPress,
  accessibilityLabel,
  testID = `icon.${name}`,
}: IconVelkaProps) {
  // Built once here because both branches below draw the same glyph and differ only in the
  // wrapper.
  const glyph = <MaterialGlyph name={glyphOf(name, solid)} size={size} color={color} style={style} />;
  // Worked out again only when the preset or the size changes, not on each render.
  const box = useMemo(() => presetStyle(preset, size), [preset, size]);
  const boxStyle = [box, containerStyle];
  // Without a handler the wrapper is a plain view with no button role, so a decorative icon is not
  // announced as something to press.
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {glyph}
      </View>
    );
  }
  // `hitSlop` widens the touch area by 8 points on each side without changing the layout, which
  // helps small icons.
  return (
    <Pressable
      style={boxStyle}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}
