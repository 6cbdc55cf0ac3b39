// Type-checking and tests resolve this file; the bundler picks the .native or .web twin.
export { AlertHost, showAlert } from './alert.native';
export type { AlertButton } from './alertTypes';
