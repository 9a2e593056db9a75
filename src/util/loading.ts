// The app-wide loading overlay lives with the other overlays.
export {
  DismissGlopalLoading,
  isGlopalLoadingShown,
  type LoadingShown,
  ShowGlopalLoading,
} from './overlays.ts';
