import mime from 'mime/lite';
import { coordinateText, readDriverProfile, type DriverProfile } from './driverProfile';
import { endpoints } from './endpoints';
import { RawJson, type HttpClient, type HttpResponse } from './httpClient';
import { debugLog, describeError } from './log';
import type { PickedImage } from './platform/imagePicker';
import { request } from './request';
import { getOrTakeAhead } from './sentAhead';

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
    const answer = await request({
      send: (client) => getOrTakeAhead(client, endpoints.me),
      read: readDriverProfile,
    });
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
