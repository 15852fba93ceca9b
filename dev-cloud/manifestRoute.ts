/** An update's manifest, at the permalink the launcher is given for it. */
import { READ_METHODS, safeDecode, sendJson, sendText, type Route } from './http';
import type { Store } from './store';

/** The update's random id is the capability: the host opens a manifest without a session. */
export const manifestRoute = (store: Store): Route => ({
  methods: READ_METHODS,
  path: /^\/--\/manifests\/([^/]+)$/,
  handle: ({ res }, [encodedId]) => {
    const id = safeDecode(encodedId!);
    const update = id === undefined ? null : store.updateById(id);
    if (!update) return sendText(res, 404, 'There is no update with this id.');
    const { createdAt, runtimeVersion, platform, branchName, message, appId } = update;
    sendJson(res, 200, {
      id: update.id,
      createdAt,
      runtimeVersion,
      platform,
      branchName,
      message,
      appId,
    });
  },
});
