import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { idParam, languageOf, originOf, sendError, word } from '../envelope';
import type { AccountRecord, Store } from '../store';
import { vehicleJson } from '../vehicle_records';
import { TEXTS } from '../vehicle_texts';
import type { VehicleRecord } from '../vehicles_seed';
import { requiredAccount } from './account';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account the request works on, set by the account guard. */
    account: AccountRecord | null;
    /** The vehicle of the path's id, set by the vehicle guards. */
    vehicle: VehicleRecord | null;
  }
}

export type Params = { Params: { id: string } };

/**
 * The checks the inventory's routes run before their handler, in this order: the request works
 * on an account; the path's vehicle is one the account may see (404 otherwise); the account
 * owns it (403 otherwise).
 */
export interface VehicleGuards {
  readonly account: preHandlerAsyncHookHandler[];
  readonly visibleVehicle: preHandlerAsyncHookHandler[];
  readonly ownVehicle: preHandlerAsyncHookHandler[];
}

export function vehicleGuards(store: Store): VehicleGuards {
  const account: preHandlerAsyncHookHandler = async (request, reply) => {
    const found = requiredAccount(store, request, reply, 'NO_ACCOUNT', TEXTS.noAccount);
    if (!found) return reply;
    request.account = found;
  };
  const visible: preHandlerAsyncHookHandler = async (request, reply) => {
    const id = idParam((request.params as Params['Params']).id);
    const vehicle = store.inventory.vehicles.get(id);
    if (!vehicle || !store.inventory.isVisibleTo(accountOf(request).id, vehicle)) {
      return sendError(reply, 404, 'NOT_FOUND', word(request, TEXTS.notFound));
    }
    request.vehicle = vehicle;
  };
  const own: preHandlerAsyncHookHandler = async (request, reply) => {
    if (vehicleOf(request).accountId !== accountOf(request).id) {
      return sendError(reply, 403, 'FORBIDDEN', word(request, TEXTS.notYours));
    }
  };
  return {
    account: [account],
    visibleVehicle: [account, visible],
    ownVehicle: [account, visible, own],
  };
}

/** The request's account; only for routes behind the account guard. */
export function accountOf(request: FastifyRequest): AccountRecord {
  if (!request.account) throw new Error('route is not behind the account guard');
  return request.account;
}

/** The path's vehicle; only for routes behind a vehicle guard. */
export function vehicleOf(request: FastifyRequest): VehicleRecord {
  if (!request.vehicle) throw new Error('route is not behind a vehicle guard');
  return request.vehicle;
}

/** A vehicle as the service sends it, in the request's language and with its addresses. */
export function vehicleReplyJson(store: Store, request: FastifyRequest, vehicle: VehicleRecord) {
  return vehicleJson(store, vehicle, originOf(request), languageOf(request));
}

/** A PNG the browser may keep for an hour. */
export function sendPng(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply
    .code(200)
    .type('image/png')
    .header('cache-control', 'public, max-age=3600')
    .send(png);
}

/** The sizes the stand-in renders its pictures at. */
export const PICTURE = { width: 480, height: 360 } as const;
