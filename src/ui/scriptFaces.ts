/**
 * On a phone the platform draws a letter that Poppins lacks in its own sans-serif face; there is
 * nothing to add.
 */
export function addScriptFaces(): void {}
