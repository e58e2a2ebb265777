// How the earnings calls read their replies: what counts as unreadable, and whose answer it still is.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import type { ApiResult, Id } from '@/backend';

/** No connection, or a successful reply whose body is not JSON; an error status is not a failure here. */
export const unreadable = (reply: ApiResult): boolean =>
  reply.networkError !== undefined || (reply.ok && reply.json === undefined);

/** A reply for one captain is applied only while he is still the one logged in. */
export const stillCaptain = (ctx: AppContext, id: Id): boolean =>
  currentProfile(ctx.store.getState()).id === id;
