/** Only the web page draws a splash of its own; the phones' splash is the native one. */
export function hideStaticSplash(): void {}
