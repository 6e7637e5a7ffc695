/*
 * Stores drivers and reads them back by id or by phone, with small updates that each touch one
 * concern: position, availability, picture or password hash. The statements are prepared when the
 * repository is created and shared by the returned methods. Lookups give whole rows in the column
 * names of the table, while inserts take camelCase fields that match the named parameters. The
 * updates report nothing when the id matches no driver.
 */
import type { Database } from 'better-sqlite3';

export type Availability = 'active' | 'busy' | 'inactive';

export interface DriverRow {
  id: number;
  business_id: number;
  name: string;
  phone: string;
  password_hash: string;
  image: string | null;
  vehicle_number: string | null;
  license_number: string | null;
  lat: number | null;
  lng: number | null;
  status: Availability;
  created_at: string;
}

export interface NewDriver {
  businessId: number;
  name: string;
  phone: string;
  passwordHash: string;
  image?: string | null;
  vehicleNumber?: string | null;
  licenseNumber?: string | null;
  lat?: number | null;
  lng?: number | null;
  status?: Availability;
  createdAt: string;
}

export function createDriversRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO drivers (business_id, name, phone, password_hash, image, vehicle_number, license_number, lat, lng, status, created_at)
     VALUES (@businessId, @name, @phone, @passwordHash, @image, @vehicleNumber, @licenseNumber, @lat, @lng, @status, @createdAt)`,
  );
  // SELECT * hands back password_hash too, so a caller must pick the fields it sends out.
  const byId = db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?');
  const byPhone = db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE phone = ?');
  const setLocation = db.prepare<[number, number, number]>(
    'UPDATE drivers SET lat = ?, lng = ? WHERE id = ?',
  );
  const setStatus = db.prepare<[Availability, number]>('UPDATE drivers SET status = ? WHERE id = ?');
  const setImage = db.prepare<[string, number]>('UPDATE drivers SET image = ? WHERE id = ?');
  const setPasswordHash = db.prepare<[string, number]>('UPDATE drivers SET password_hash = ? WHERE id = ?');

  // Reading the old picture and writing the new one share a transaction, so the value returned is
  // the one really replaced. The read has to come first, as the update overwrites it. Null means
  // that there was no picture or no such driver.
  const replaceImage = db.transaction((id: number, image: string): string | null => {
    const previous = byId.get(id)?.image ?? null;
    setImage.run(image, id);
    return previous;
  });

  return {
    insert(driver: NewDriver): number {
      // Each named parameter needs a key in the object, so optional fields get a default here. The
      // spread comes last and wins: a driver passed with status 'busy' keeps it, and one without a
      // status becomes 'active'.
      const row = {
        image: null,
        vehicleNumber: null,
        licenseNumber: null,
        lat: null,
        lng: null,
        status: 'active',
        ...driver,
      };
      return Number(insert.run(row).lastInsertRowid);
    },
    findById(id: number): DriverRow | undefined {
      return byId.get(id);
    },
    findByPhone(phone: string): DriverRow | undefined {
      return byPhone.get(phone);
    },
    updateLocation(id: number, lat: number, lng: number): void {
      setLocation.run(lat, lng, id);
    },
    updateStatus(id: number, status: Availability): void {
      setStatus.run(status, id);
    },
    /** Sets the picture and gives back the one it replaced. */
    replaceImage(id: number, image: string): string | null {
      return replaceImage(id, image);
    },
    updatePasswordHash(id: number, passwordHash: string): void {
      setPasswordHash.run(passwordHash, id);
    },
  };
}
