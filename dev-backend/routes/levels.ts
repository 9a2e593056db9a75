// Level rewards.
import type { RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized } from '../http.ts';
import { clone, type Json } from '../json.ts';
import { levelOf } from '../seed/levels.ts';

export const levelRoutes: RouteModule = (app, { state }) => {
  app.get('/api/GetLevels', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    return { Levels: clone(state.levelRewards) };
  });

  app.post('/api/SubmitLevelsReward', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    if (field(req, 'user_id') !== String(user.id)) {
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    }
    const levelId = field(req, 'level_id') ?? '';
    // Number('') is 0 and Number('1e1') is 10, so the digits test keeps such text from matching a
    // reward; a missing or malformed id ends in the 404 below.
    const reward = /^\d+$/.test(levelId)
      ? state.levelRewards.find((r) => r.id === Number(levelId))
      : undefined;
    if (!reward) return sendError(reply, 404, 'E404', 'Level reward not found.');
    // Claims are stored as text: reward 4 is kept and looked up as "4". Anything but an array
    // counts as no claims yet.
    const claimed: Json[] = Array.isArray(user.Levelprize) ? user.Levelprize : [];
    if (claimed.includes(String(reward.id)))
      return sendError(reply, 409, 'E409', 'Reward already collected.');
    const karisma = typeof user.Karisma === 'number' ? user.Karisma : 0;
    // A reward without a startlevel counts as starting at 0. Nothing is recorded until this check
    // has passed.
    if (levelOf(karisma) < Number(reward.startlevel ?? 0)) {
      return sendError(reply, 403, 'E403', 'Level too low for this reward.');
    }
    user.Levelprize = [...claimed, String(reward.id)];
    return { message: 'Reward collected' };
  });
};
