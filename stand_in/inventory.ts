import { randomBytes } from 'node:crypto';

import { ACCOUNT_PLANS } from './account_plans';
import {
  ALLIANCES,
  generateVehicles,
  seedVehicles,
  VEHICLE_SPOTS,
  type VehicleRecord,
} from './vehicles_seed';

/** An uploaded or rendered file the stand-in serves under "/storage/vehicles/files/". */
export interface StoredFile {
  readonly buffer: Buffer;
  readonly contentType: string;
}

/** A share link: the vehicles and photos of one landing page. */
export interface ShareRecord {
  readonly slug: string;
  readonly accountId: number;
  readonly vehicleIds: readonly number[];
  readonly mediaIds: readonly number[];
  readonly layout: number;
  readonly title: string;
  readonly description: string;
  readonly videoKey: string | null;
}

const FILE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/**
 * The dealerships' stock and what goes with it: uploaded files, share links, the free vehicle
 * spots, background-removal credits and the inventory background of each account.
 */
export class Inventory {
  readonly vehicles = new Map<number, VehicleRecord>();
  readonly files = new Map<string, StoredFile>();
  readonly shares = new Map<string, ShareRecord>();
  private readonly spotLimits = new Map<number, number>();
  private readonly credits = new Map<number, number>();
  private readonly backgrounds = new Map<number, string>();
  private nextVehicleId = 5001;
  private nextMediaId = 50_001;

  constructor(now: number = Date.now()) {
    for (const vehicle of seedVehicles(now)) this.vehicles.set(vehicle.id, vehicle);
    for (const [accountId, spots] of Object.entries(VEHICLE_SPOTS)) {
      this.spotLimits.set(Number(accountId), spots);
    }
    for (const [accountId, plan] of Object.entries(ACCOUNT_PLANS)) {
      this.credits.set(Number(accountId), plan.freeBackgroundRemoveCredits);
    }
  }

  newVehicleId(): number {
    return this.nextVehicleId++;
  }

  newMediaId(): number {
    return this.nextMediaId++;
  }

  /** The account's own vehicles, expired ones included. */
  ownVehicles(accountId: number): VehicleRecord[] {
    return [...this.vehicles.values()].filter((vehicle) => vehicle.accountId === accountId);
  }

  /** Vehicles in stock (not expired): what the account's "vehicles_count" counts. */
  activeCount(accountId: number): number {
    return this.ownVehicles(accountId).filter((vehicle) => vehicle.expiredAt === null).length;
  }

  /** Free vehicle spots of the account's plan. */
  freeSpots(accountId: number): number {
    return Math.max(0, (this.spotLimits.get(accountId) ?? 0) - this.activeCount(accountId));
  }

  isAllied(accountId: number, otherId: number): boolean {
    return (ALLIANCES[accountId] ?? []).includes(otherId);
  }

  /** Own vehicles always; an allied account's while in stock and shared with its allies. */
  isVisibleTo(accountId: number, vehicle: VehicleRecord): boolean {
    if (vehicle.accountId === accountId) return true;
    return (
      this.isAllied(accountId, vehicle.accountId) &&
      vehicle.alliancesCanSee &&
      vehicle.expiredAt === null
    );
  }

  /** Keeps a file under an unguessable name; only the types it can serve safely are taken. */
  storeFile(buffer: Buffer, contentType: string): string {
    const extension = FILE_EXTENSIONS[contentType];
    if (extension === undefined) throw new Error(`Files of type ${contentType} are not kept`);
    const key = `${randomBytes(12).toString('hex')}.${extension}`;
    this.files.set(key, { buffer, contentType });
    return key;
  }

  backgroundRemoveCredits(accountId: number): number {
    return this.credits.get(accountId) ?? 0;
  }

  addBackgroundRemoveCredits(accountId: number, quantity: number): number {
    const total = this.backgroundRemoveCredits(accountId) + quantity;
    this.credits.set(accountId, total);
    return total;
  }

  /** Spends one credit; false when none is left. */
  spendBackgroundRemoveCredit(accountId: number): boolean {
    const left = this.backgroundRemoveCredits(accountId);
    if (left <= 0) return false;
    this.credits.set(accountId, left - 1);
    return true;
  }

  /** The stored file of the account's inventory background, when one was set. */
  backgroundKey(accountId: number): string | undefined {
    return this.backgrounds.get(accountId);
  }

  setBackground(accountId: number, key: string): void {
    this.backgrounds.set(accountId, key);
  }

  /**
   * Replaces the account's stock with `count` generated vehicles (benchmarks, long lists), with
   * room for that many in its plan.
   */
  replaceStock(accountId: number, count: number, now: number = Date.now()): void {
    for (const vehicle of this.ownVehicles(accountId)) this.vehicles.delete(vehicle.id);
    const firstId = this.nextVehicleId;
    const generated = generateVehicles({
      accountId,
      count,
      firstId,
      firstMediaId: this.nextMediaId,
      seed: accountId * 7919 + count,
      now,
      expired: Math.floor(count / 10),
      withoutPhotos: Math.floor(count / 20),
    });
    for (const vehicle of generated) {
      this.vehicles.set(vehicle.id, vehicle);
      for (const media of vehicle.media)
        this.nextMediaId = Math.max(this.nextMediaId, media.id + 1);
    }
    this.nextVehicleId = firstId + count;
    this.spotLimits.set(accountId, Math.max(this.spotLimits.get(accountId) ?? 0, count + 50));
  }
}
