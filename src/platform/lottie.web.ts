import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player's engine is served with the app, so animations never reach out to a CDN.
export const lottieWasmUrl = `${process.env.EXPO_BASE_URL ?? ''}/dotlottie-player.wasm`;

setWasmUrl(lottieWasmUrl);
