// The shape of a route module: it adds its routes to the app, working on the shared context.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../services/context';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;
