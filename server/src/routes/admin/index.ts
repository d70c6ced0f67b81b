/*
 * Guards and assembles the operator API. The onRequest hook turns a bearer token into an operator,
 * checks the route's owner flag and puts the operator on the request, where the route plugins pick
 * it up through actorOf. Hooks are added before the plugins are registered, because Fastify passes
 * on to a child only what its parent holds by then.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { OperatorRow } from '../../db/operators.ts';
import { ApiError } from '../../errors.ts';
import type { Actor } from '../../operations/actor.ts';
import { localDiskPictures, type PictureStore } from '../../pictures.ts';
import { adminCatalogueRoutes } from './catalogue.ts';
import { adminOperatorRoutes } from './operators.ts';
import { adminOverviewRoutes } from './overview.ts';
import { adminPeopleRoutes } from './people.ts';
import { adminPictureRoutes } from './pictures.ts';
import { adminSectionRoutes } from './sections.ts';
import { adminSignInRoutes } from './sign_in.ts';

declare module 'fastify' {
  interface FastifyRequest {
    operator: OperatorRow;
  }
  interface FastifyContextConfig {
    /** Only an owner may call it; staff run the catalogue and orders. */
    owner?: boolean;
  }
}

export const actorOf = (operator: OperatorRow): Actor => ({ email: operator.email, role: operator.role });

/**
 * The token of an Authorization header, the scheme in either case: "bearer abc " gives "abc". A
 * missing header, another scheme or "Bearer a b" gives undefined.
 */
export const bearerToken = (header: unknown) =>
  typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;

/** The operator API: its own tokens, never a shopper's, and the owner's routes closed to staff. */
export const adminRoutes: FastifyPluginAsyncTypebox<{ pictures?: PictureStore }> = async (api, opts) => {
  const { store, settings } = api;
  // Null until the hook below sets it, though the type says otherwise: a handler of a public route
  // must not read request.operator.
  api.decorateRequest('operator', null as unknown as OperatorRow);
  api.addHook('onRequest', async (request) => {
    // An unknown path passes too, so that it gets the 404 below instead of a 401.
    if (request.is404 || request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const operator = token ? await store.operators.operatorForToken(token) : undefined;
    if (!operator) {
      // Looked up only once the operator lookup has failed, to tell a signed-in shopper (403) from
      // a bad or missing token (401).
      if (token && (await store.users.userForToken(token)))
        throw new ApiError(403, 'A shopper account cannot use the operator console.');
      throw new ApiError(401, 'Unauthenticated.');
    }
    if (request.routeOptions.config.owner && operator.role !== 'owner')
      throw new ApiError(403, 'Only an owner may do this.');
    request.operator = operator;
  });
  // Runs after the token check and the schema validation, so a refused request doesn't reach it;
  // the handler waits for the returned promise.
  api.addHook('preHandler', () => store.cache.fresh());
  api.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  await api.register(adminSignInRoutes);
  await api.register(adminCatalogueRoutes);
  await api.register(adminPeopleRoutes);
  await api.register(adminSectionRoutes);
  await api.register(adminOverviewRoutes);
  await api.register(adminOperatorRoutes);
  await api.register(adminPictureRoutes, { pictures: opts.pictures ?? localDiskPictures(settings.storageDir) });
};
