// Session: refresh, sign-out and the app constant data.
import type { RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized } from '../http.ts';
import { clone } from '../json.ts';

/**
 * Each route finds the caller through callerOf on the shared state. The first two refuse a request
 * without one, while the constant data is also served to a caller who is not signed in.
 */
export const sessionRoutes: RouteModule = (app, { state }) => {
  app.post('/api/userinfo', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    return { users: clone(user) };
  });

  app.post('/api/logout', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    const userId = field(req, 'user_id');
    if (userId !== String(user.id))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    user.notifi_token = null;
    return { message: 'Successfully logged out' };
  });

  app.get('/api/GetConstData', async (req) => {
    const data = clone(state.constData);
    const ban = callerOf(state, req)?.ban;
    // A caller's ban of 2 replaces a banstatus of 0, but a banstatus already set wins.
    if (data.banstatus === 0 && typeof ban === 'number' && ban !== 0) data.banstatus = ban;
    return data;
  });
};
