/** Takes away the splash index.html draws while the script loads, once the app has drawn under it. */
export function hideStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}
