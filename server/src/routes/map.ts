import type { FastifyInstance } from 'fastify';

import { Gazetteer, type Place } from '../gazetteer';
import type { Store } from '../store';

const KEYWORD_MAX = 30;

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The seeded shops that are listed, as places of the map. */
function shopPlaces(store: Store): Place[] {
  const places: Place[] = [];
  for (const shop of store.shops.values()) {
    const latitude = Number(shop.latitude);
    const longitude = Number(shop.longitude);
    if (shop.status !== 2 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    places.push({ name: shop.name, address: shop.site ?? '', latitude, longitude });
  }
  return places;
}

/**
 * The map service stand-in: what the map draws, reverse geocoding and input
 * tips, all from the demo city's gazetteer. Plain GET under /map/, outside the API.
 */
export function mountMap(app: FastifyInstance, store: Store): void {
  const gazetteer = new Gazetteer(() => shopPlaces(store));

  app.get('/map/features', async () => gazetteer.features());

  app.get<{ Querystring: { latitude?: string; longitude?: string } }>(
    '/map/regeo',
    async (request, reply) => {
      const latitude = coordinate(request.query.latitude, 90);
      const longitude = coordinate(request.query.longitude, 180);
      if (latitude === null || longitude === null)
        return reply.code(400).send({ error: '坐标无效' });
      return gazetteer.reverseGeocode(latitude, longitude);
    },
  );

  app.get<{ Querystring: { keywords?: string } }>('/map/tips', async (request, reply) => {
    const keyword = typeof request.query.keywords === 'string' ? request.query.keywords.trim() : '';
    if (!keyword || keyword.length > KEYWORD_MAX)
      return reply.code(400).send({ error: '关键字无效' });
    return { tips: gazetteer.inputTips(keyword) };
  });
}
