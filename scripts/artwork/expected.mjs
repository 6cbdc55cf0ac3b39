// What the artwork generator writes and the checker expects, paths relative to
// the repository root.
export const EXPECTED = {
  jpegQuality: 80,
  hymnImages: { dir: 'assets/images/hymn_images', count: 50, width: 600, height: 400, maxBytes: 60 * 1024 },
  categories: { dir: 'assets/images/categories', count: 13, size: 400, maxBytes: 60 * 1024 },
  icons: {
    icon: { file: 'assets/images/icon.png', size: 1024, transparent: false },
    adaptiveIcon: {
      file: 'assets/images/adaptive-icon.png',
      size: 1024,
      transparent: true,
      safeCircle: true,
    },
    splash: { file: 'assets/images/splash-icon.png', size: 400, transparent: true },
    favicon: { file: 'assets/images/favicon.png', size: 48, transparent: false },
  },
  onboarding: { dir: 'assets/images/onboarding', names: ['img_1', 'img_2', 'img_3'], size: 800 },
  animationsDir: 'assets/animations',
  animations: {
    // the error screen's animation has a fixed shape
    error: { v: '5.7.4', fr: 29.97, ip: 0, op: 75, w: 235, h: 176, nm: 'For Json', images: 4, layers: 5 },
    'empty-search': {},
    'empty-list': {},
  },
};
