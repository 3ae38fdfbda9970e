// Every HTTP route of the service, by area.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { accountRoutes } from './account';
import { fileRoutes } from './files';
import { placeRoutes } from './places';
import { pageRoutes } from './pages';

export function registerRoutes(app: FastifyInstance, api: Api, ctx: Ctx): void {
  accountRoutes(api, ctx);
  placeRoutes(app, api, ctx);
  fileRoutes(app, ctx);
  pageRoutes(app, ctx);
}
