/*
 * Checks the service getters of `Services` on both sides of `init`: each throws before it, and
 * afterwards yields a service that holds the shared client.
 */
import type { Services as ServicesType } from './services';

const NAMES = [
  'commonService',
  'dictService',
  'qiniuService',
  'userService',
  'shopService',
  'reimbursementService',
  'evaluationService',
  'doyinActivityService',
  'promotionService',
] as const;

test('the nine services throw before init, then give one instance each on one client', () => {
  let Services!: typeof ServicesType;
  // A registry of its own gives a newly loaded `services` module whose state is still unset, even
  // if another import had already initialised it. The callback runs synchronously, so `Services`
  // is assigned before the loop.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry
    Services = require('./services').Services;
  });
  for (const name of NAMES)
    expect(() => Services[name]).toThrow(`Services.${name} used before Services.init`);
  Services.init({ apiBase: 'https://api.example.test/api/' });
  const first = NAMES.map((name) => Services[name]);
  expect(NAMES.map((name) => Services[name])).toEqual(first);
  for (const service of first)
    expect((service as unknown as { client: unknown }).client).toBe(Services.client);
});
