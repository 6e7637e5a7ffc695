import mime from 'mime/lite';
import { DriverApiClient } from './apiClient';
import { asEnvelope, isSuccess } from './envelope';
import { RawJson, type HttpResponse } from './httpClient';
import { coordinateText, profileFrom, type DriverProfile } from './driverProfile';
import { isJsonObject } from './json';
import { debugLog, describeError } from './log';
import type { PickedImage } from './platform/imagePicker';

// The pure parts live apart so that Node tools can read answers the way this service does.
export { coordinateText, profileKeys, type DriverProfile, type ProfileKey } from './driverProfile';

/** The part's media type from the name's extension; no extension or an unknown one is octet-stream. */
export function imageMediaType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return (extension !== '' && mime.getType(extension)) || 'application/octet-stream';
}

const lastPathSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The backend calls about the driver's own account. None of them throws: a failure gives
 * undefined or false and one debug line; a refusal gives the same without a line.
 */
export class DriverService {
  async getProfile(): Promise<DriverProfile | undefined> {
    try {
      const client = await DriverApiClient.getClient();
      const envelope = asEnvelope((await client.get('/v1/driver/me')).data);
      if (!isSuccess(envelope)) return undefined;
      const driver = envelope.driver;
      if (driver === undefined || driver === null) return undefined;
      if (!isJsonObject(driver)) throw new TypeError('driver is not a JSON object');
      return profileFrom(driver);
    } catch (error) {
      debugLog('DriverService error: ' + describeError(error));
      return undefined;
    }
  }

  updateLocation(lat: number, lng: number): Promise<boolean> {
    return update('updateLocation', async () => {
      const body = new RawJson(`{"lat":${coordinateText(lat)},"lng":${coordinateText(lng)}}`);
      return (await DriverApiClient.getClient()).post('/v1/driver/update-location', body);
    });
  }

  updateStatus(status: string): Promise<boolean> {
    return update('updateStatus', async () =>
      (await DriverApiClient.getClient()).post('/v1/driver/update-status', { status }),
    );
  }

  updateImage(file: PickedImage): Promise<boolean> {
    return update('updateImage', async () => {
      const client = await DriverApiClient.getClient();
      const name = lastPathSegment(file.path);
      // Read whole before sending, so the part's length is known and a read failure sends nothing.
      const bytes = await file.read();
      const form = new FormData();
      form.append('image', new File([bytes], name, { type: imageMediaType(name) }));
      return client.post('/v1/driver/update-image', form);
    });
  }

  updatePassword(password: string): Promise<boolean> {
    return update('updatePassword', async () =>
      (await DriverApiClient.getClient()).post('/v1/driver/update-password', { password }),
    );
  }
}

async function update(operation: string, send: () => Promise<HttpResponse>): Promise<boolean> {
  try {
    return isSuccess(asEnvelope((await send()).data));
  } catch (error) {
    debugLog(`DriverService ${operation} error: ` + describeError(error));
    return false;
  }
}
