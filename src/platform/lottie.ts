// Phones play animations with the native Lottie player, which needs no engine file.
export const lottieWasmUrl: string | undefined = undefined;
