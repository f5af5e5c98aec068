import Dexie, { type EntityTable } from 'dexie';

/** A search keyword remembered on the device. */
export interface VehiclesSearch {
  id?: number;
  keyword: string;
}

/** The on-device object database with its one collection. */
export class LocalDatabase extends Dexie {
  vehiclesSearch!: EntityTable<VehiclesSearch, 'id'>;

  constructor(name = 'lotora') {
    super(name);
    this.version(1).stores({ vehiclesSearch: '++id, keyword' });
  }
}

export async function openLocalDatabase(): Promise<LocalDatabase> {
  const db = new LocalDatabase();
  await db.open();
  return db;
}
