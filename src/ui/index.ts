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
export { BlurBackdrop } from './widgets/BlurBackdrop';
export type { BlurBackdropProps } from './widgets/BlurBackdrop';
export { arrowTopMargin, DirectCoverModal } from './widgets/DirectCoverModal';
export type { DirectCoverModalProps, DirectCoverOptions } from './widgets/DirectCoverModal';
export { Button as DialogButton, DialogAnimations, DropDown, Input as DialogInput, Title as DialogTitle } from './widgets/DropDown';
export type { DialogButtonProps, DialogInputProps, DropDownProps } from './widgets/DropDown';
export { defaultLayoutAnimation } from './widgets/defaultLayoutAnimation';
export { Loading } from './widgets/Loading';
export { QuickStyle } from './widgets/QuickStyle';
export { shade } from './widgets/shade';
export { UserListItem } from './widgets/UserListItem';
export type { UserListItemProps } from './widgets/UserListItem';

export { Toasty } from '../utils/toast';
export { Toast } from '../utils/toastHost';
export type { ToastOptions } from '../utils/toast';
