// The maker's community forum: the page the account page's "Tessavo社区" opens in the browser.
import { notFound, pathOf, sendFrontPage, type StandinHandler } from './httpServer';

export const FORUM_TITLE = 'Tessavo社区';

export function forumServer(): StandinHandler {
  return (req, res) => (pathOf(req) === '/' && req.method === 'GET' ? sendFrontPage(res, FORUM_TITLE) : notFound(res));
}
