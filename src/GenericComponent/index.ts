// The UI kit, shared widgets and helpers that every screen builds on.
export { ActivityType, ButtonType, HeadType, TextInputType } from './types';
export { GenericStyles } from './GenericStyles';
export { vw, vh } from './sizes';
export { theme, withAlpha, fixedColors } from './theme';
export { images, menuIcons } from './images';
export { Icon, type IconName } from './Icon';
export { TextInput, type TextInputProps } from './TextInput';
export { Button, type ButtonProps } from './Button';
export { ModalGeneric, type ModalGenericProps } from './ModalGeneric';
export { DraggableSheet, type DraggableSheetProps } from './DraggableSheet';
export { HeaderBar, type HeaderBarProps, type BackNavigation } from './HeaderBar';
export { AlertBanner, inactiveAlert, type AlertState, type AlertBannerProps } from './AlertBanner';
export { useAlertBanner, type ShowAlert } from './useAlertBanner';
export { ImageModal, type ImageModalProps } from './ImageModal';
export { useAppFonts } from './fonts';
export { formatTime, formatTimeLeft, interpolateString } from './format';
export * from './colors';
export { useScreenTasks, type ScreenTasks, type RunOptions } from './useScreenTasks';
