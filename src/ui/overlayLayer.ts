import type { ViewStyle } from 'react-native';

/** A layer drawn above every screen (toasts, banners): the whole window, passing touches through. */
export const overlayLayer: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
