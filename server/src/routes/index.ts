// Every HTTP route of the service, by area.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { accountRoutes } from './account';
import { appLinkRoutes } from './appLinks';
import { chatRoutes } from './chat';
import { discoveryRoutes } from './discovery';
import { fileRoutes } from './files';
import { giftRoutes } from './gifts';
import { momentRoutes } from './moments';
import { pageRoutes } from './pages';
import { placeRoutes } from './places';
import { rewardRoutes } from './rewards';

/**
 * Calls the registration function of each area once, handing over the shared api, the raw Fastify
 * app and the context as each needs them. An area that takes app can add routes beside those
 * declared through api, as places and rewards do for their GET routes.
 */
export function registerRoutes(app: FastifyInstance, api: Api, ctx: Ctx): void {
  accountRoutes(api, ctx);
  placeRoutes(app, api, ctx);
  discoveryRoutes(api);
  momentRoutes(api);
  giftRoutes(api);
  chatRoutes(api);
  rewardRoutes(app, api, ctx);
  fileRoutes(app, ctx);
  pageRoutes(app, ctx);
  appLinkRoutes(app);
}
