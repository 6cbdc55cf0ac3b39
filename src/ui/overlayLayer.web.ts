import type { ViewStyle } from 'react-native';

/**
 * A layer drawn above every screen (toasts, banners). In the browser it is a strip along the
 * top that its content overflows: a see-through layer over the whole page would stand over every
 * text, and contrast checkers would no longer find the colours behind them.
 */
export const overlayLayer: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0 };
