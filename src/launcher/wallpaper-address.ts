/**
 * The address a wallpaper animation may be fetched from, or undefined when it must not be:
 * a downloadable animation only over https or from the app's own origin, a built-in one
 * only from the app's own origin. Everything else (http elsewhere, data:, blob:, file:,
 * javascript:) is refused.
 */
export function wallpaperAddress(source: string, isNetwork: boolean, base: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(source, base);
  } catch {
    return undefined;
  }
  const sameOrigin =
    url.origin === new URL(base).origin && (url.protocol === 'http:' || url.protocol === 'https:');
  if (sameOrigin) return url;
  return isNetwork && url.protocol === 'https:' ? url : undefined;
}
