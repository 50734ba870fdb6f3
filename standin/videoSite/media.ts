// The episodes' media files (mp4, and HLS playlists with their segments) under "/video/". Answers
// true when it served the request; the media fixtures are added here.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function serveMedia(_req: IncomingMessage, _res: ServerResponse): boolean {
  return false;
}
