export { AppSnackbarContent } from './app-snackbar-content';
export { useBottomObstruction } from './bottom-obstruction';
export {
  SNACKBAR_DURATION_MS,
  SnackbarHost,
  showAppSnackbar,
  useAppSnackbar,
  useSnackbarMessenger,
  type SnackbarMessenger,
} from './snackbar-host';
export { SnackbarStyle, type SnackbarIconName } from './snackbar-style';
export { SnackbarType, type SnackbarTypeName } from './snackbar-type';
