import mime from 'mime/lite';
import { endpoints } from './endpoints';
import { RawJson, type HttpClient, type HttpResponse } from './httpClient';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { debugLog, describeError } from './log';
import type { PickedImage } from './platform/imagePicker';
import { request } from './request';

/** The driver's profile as the screen keeps it: these nine keys, in this order, nulls for the missing. */
export const profileKeys = [
  'id',
  'name',
  'phone',
  'image',
  'vehicle_number',
  'license_number',
  'lat',
  'lng',
  'status',
] as const;

export type ProfileKey = (typeof profileKeys)[number];
export type DriverProfile = Record<ProfileKey, JsonValue>;

/**
 * A coordinate as a JSON number that keeps a decimal point (44 → "44.0") and reads back as the
 * same double. Written out in full, never in exponent form, so the backend and the location row
 * see plain degrees.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('coordinate is not a finite number');
  if (Object.is(value, -0)) return '-0.0';
  const text = positional(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

// String(x) is the shortest round-trip form, but switches to exponents below 1e-6 and from 1e21.
function positional(shortest: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead! + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/** The part's media type from the name's extension; no extension or an unknown one is octet-stream. */
export function imageMediaType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return (extension !== '' && mime.getType(extension)) || 'application/octet-stream';
}

const lastPathSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function profileFrom(driver: JsonObject): DriverProfile {
  const record = {} as DriverProfile;
  for (const key of profileKeys) record[key] = driver[key] ?? null;
  return record;
}

/** The driver sits beside `status`, not under `data`; a missing or null one gives no profile. */
function readProfile(envelope: JsonObject): DriverProfile | undefined {
  const driver = envelope.driver;
  if (driver === undefined || driver === null) return undefined;
  if (!isJsonObject(driver)) throw new TypeError('driver is not a JSON object');
  return profileFrom(driver);
}

/**
 * The backend calls about the driver's own account. None of them throws: a failure gives
 * undefined or false and one debug line; a refusal gives the same without a line.
 */
export class DriverService {
  async getProfile(): Promise<DriverProfile | undefined> {
    const answer = await request({ send: (client) => client.get(endpoints.me), read: readProfile });
    if (answer.kind === 'failed') debugLog('DriverService error: ' + describeError(answer.error));
    return answer.kind === 'answered' ? answer.value : undefined;
  }

  updateLocation(lat: number, lng: number): Promise<boolean> {
    return update('updateLocation', (client) => {
      const body = new RawJson(`{"lat":${coordinateText(lat)},"lng":${coordinateText(lng)}}`);
      return client.post(endpoints.updateLocation, body);
    });
  }

  updateStatus(status: string): Promise<boolean> {
    return update('updateStatus', (client) => client.post(endpoints.updateStatus, { status }));
  }

  updateImage(file: PickedImage): Promise<boolean> {
    return update('updateImage', async (client) => {
      const name = lastPathSegment(file.path);
      // Read whole before sending, so the part's length is known and a read failure sends nothing.
      const bytes = await file.read();
      const form = new FormData();
      form.append('image', new File([bytes], name, { type: imageMediaType(name) }));
      return client.post(endpoints.updateImage, form);
    });
  }

  updatePassword(password: string): Promise<boolean> {
    return update('updatePassword', (client) => client.post(endpoints.updatePassword, { password }));
  }
}

async function update(
  operation: string,
  send: (client: HttpClient) => Promise<HttpResponse>,
): Promise<boolean> {
  const answer = await request({ send, read: () => true });
  if (answer.kind === 'failed') debugLog(`DriverService ${operation} error: ` + describeError(answer.error));
  return answer.kind === 'answered';
}
