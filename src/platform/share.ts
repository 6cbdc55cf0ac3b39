// Type-checking and tests resolve this file; the bundler picks the .native or .web twin.
export { shareService } from './share.native';
export type { PictureCaptureOptions, ShareOutcome, ShareService } from './shareTypes';
