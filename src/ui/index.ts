// The one UI module that screens import: the control kit, the app's own controls, and notices.
export {
  Avatar,
  Button,
  ButtonGroup,
  Calendar,
  Card,
  CheckBox,
  Divider,
  Input,
  Layout,
  List,
  ListItem,
  Menu,
  MenuGroup,
  MenuItem,
  OverflowMenu,
  Spinner,
  Text,
  Toggle,
  TopNavigation,
  TopNavigationAction,
} from '@ui-kitten/components';
export type {
  AvatarProps,
  ButtonProps,
  InputProps,
  ListItemProps,
  ListProps,
  TextProps,
  TopNavigationActionProps,
  TopNavigationProps,
} from '@ui-kitten/components';

export { Buttoon } from './Buttoon';
export type { ButtoonAppearance, ButtoonIcon, ButtoonProps } from './Buttoon';
export { ICON_NAMES, IconVelka } from './IconVelka';
export type { IconName, IconPreset, IconVelkaProps } from './IconVelka';
export { Inpuut } from './Inpuut';
export type { InpuutProps } from './Inpuut';
export { sstyled } from './sstyled';
export type { SStyle, StyleContext } from './sstyled';
export { Txt } from './Txt';

export { Toast, Toasty } from '../utils/toast';
export type { ToastOptions } from '../utils/toast';
