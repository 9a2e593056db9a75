// Room lists of the home tabs.
import type { RouteModule } from '../context.ts';
import { roomJson } from '../state.ts';

export const roomRoutes: RouteModule = (app, { state }) => {
  const allRooms = () => [...state.rooms.keys()].map((id) => roomJson(state, id)).filter((r) => r !== null);

  // The first trend page (the path ends with the selected category, "null" when none).
  app.get('/api/GetRooms2/:category', async () => ({ Rooms: { current_page: 1, data: allRooms() } }));

  app.get('/api/GetRooms/:category', async (req) => {
    const page = Number((req.query as Record<string, string>).page ?? 1);
    return { Rooms: { current_page: page, data: page <= 1 ? allRooms() : [] } };
  });

  app.get('/api/GetFixedRoom', async () => ({ Rooms: allRooms().slice(0, 1) }));
};
