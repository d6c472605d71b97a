/**
 * The address a video player may load, or null: only `https:` addresses of the configured video
 * site. A post's `youtube` field and a class's `video` come from server data, and a player loads
 * whatever page it is given, so anything else shows no player at all.
 */
export function direccionVideo(address: unknown, videoSite: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.host.toLowerCase() !== videoSite.toLowerCase()) return null;
  return url.href;
}
