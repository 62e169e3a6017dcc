import type { FastifyInstance } from 'fastify';

import { drawPicture } from './util/png';

/** The campaign picture of the activity sign-up ("活动报名"), a portrait poster. */
export const CAMPAIGN_PICTURE = '/event_registration.png';

let campaign: Buffer | null = null;

/**
 * The app's static-file host: files the app loads by a fixed address of the
 * server (not from its own build, so phones reach them too).
 */
export function mountStaticFiles(app: FastifyInstance): void {
  app.get(CAMPAIGN_PICTURE, async (_request, reply) => {
    campaign ??= drawPicture({ width: 750, height: 1200, hue: 350, motif: 'rings', seed: 11 });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(campaign);
  });
}
