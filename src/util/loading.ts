// The app-wide loading overlay lives with the other overlays.
export { DismissGlopalLoading, isGlopalLoadingShown, ShowGlopalLoading } from './overlays.ts';
