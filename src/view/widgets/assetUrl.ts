// The address of a file shipped with the app; the media-name rule lives in util/media.ts.
export { assetUrl } from '../../util/media.ts';
