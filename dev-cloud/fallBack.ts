/** How the cloud responds at a path no route has. */
import { sendFailure } from './endpointFailure';
import { sendText, type RequestContext } from './http';
import { handleHomePage } from './pages';
import { serveStatic } from './staticFiles';

/**
 * Under "/--/", "not found" in the endpoint's style; elsewhere a file of the built launcher in
 * `webRoot`, the home page of a cloud that serves none, or "not found".
 */
export const fallBack =
  (webRoot: string | undefined) =>
  async ({ req, res, url }: RequestContext): Promise<void> => {
    const { pathname } = url;
    if (pathname.startsWith('/--/api/'))
      return sendFailure({ res, url }, 404, `There is no API at ${pathname}.`);
    if (pathname.startsWith('/--/'))
      return sendFailure({ res, url }, 404, `There is nothing at ${pathname}.`);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && webRoot && (await serveStatic(res, webRoot, pathname))) return;
    if (isRead && pathname === '/') {
      if (webRoot) return sendText(res, 404, 'The browser launcher has not been built here.');
      return handleHomePage(res);
    }
    sendText(res, 404, 'Not found.');
  };
