/*
 * Checks what the profile hook does when the server answers an action late, with the tab still
 * open or already closed. Each case mounts the hook on a fake backend, starts one action, holds
 * its reply, optionally closes the tab, and then releases the reply. The outcome is read from the
 * message on screen and the number of profile loads.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, setPlatform } from '../../core/platform';
import { createFakeImagePicker, pickedImage, type FakeImagePicker } from '../../core/platform/imagePicker';
import { createFakeLocationService } from '../../core/platform/location';
import { aDriverProfile } from '../../test/builders';
import { fakeBackend, heldReply, json } from '../../test/fakeBackend';
import { renderScreenHook } from '../../test/screenHook';
import { useDriverProfile } from './useDriverProfile';

type Profile = ReturnType<typeof useDriverProfile>;

/**
 * Serves both as the fake route's key and for counting profile loads.
 */
const load = 'GET /v1/driver/me';
/**
 * Replaced before each test. The photo action reads it when it runs, so it gets the current
 * picker, not the one from when the table was built.
 */
let picker: FakeImagePicker;

// The stored values and fake services must be in place before the hook mounts, because it loads
// the profile on its own.
beforeEach(async () => {
  await platform.keyValueStore.setString('driver_token', 'tok');
  await platform.keyValueStore.setString('business_id', '1');
  picker = createFakeImagePicker();
  setPlatform({ location: createFakeLocationService(), imagePicker: picker });
});

/**
 * One row of the table: how to start an action, and what marks its request and its success.
 */
interface Action {
  name: string;
  /** Run in a render of its own before the tap, as the driver types before tapping. */
  prepare?: (profile: Profile) => void;
  start: (profile: Profile) => void;
  /** The route the action waits on, and what it says once that has answered. */
  route: string;
  message: string;
}

const actions: Action[] = [
  {
    name: 'a status change',
    start: (profile) => profile.chooseStatus('busy'),
    route: 'POST /v1/driver/update-status',
    message: 'تم تحديث الحالة',
  },
  {
    name: 'a location update',
    start: (profile) => profile.updateLocation(),
    route: 'POST /v1/driver/update-location',
    message: 'تم تحديث الموقع',
  },
  {
    name: 'a password change',
    // The password has to be in the hook's state first, since changePassword takes no argument.
    prepare: (profile) => profile.setPasswordField('654321'),
    start: (profile) => profile.changePassword(),
    route: 'POST /v1/driver/update-password',
    message: 'تم تغيير كلمة المرور بنجاح',
  },
  {
    // Its success reloads the profile before the message.
    name: 'a new photo',
    // The result is set before the call, so the picker already has a picture to hand over when the
    // hook asks.
    start: (profile) => {
      picker.result = pickedImage('a.jpg');
      profile.changeImage();
    },
    route: 'POST /v1/driver/update-image',
    message: 'تم تحديث الصورة',
  },
];

describe('a profile action answered late', () => {
  // Each action yields two cases, open and closed, so the four actions make eight tests.
  it.each(
    actions.flatMap((action): [string, Action, boolean][] => [
      [`${action.name} while the tab is open shows "${action.message}"`, action, false],
      [`${action.name} after the tab has closed shows nothing and loads nothing`, action, true],
    ]),
  )('%s', async (_, { prepare, start, route, message }, closed) => {
    // Holds the reply back until release, which leaves a gap in which the tab can close.
    const answer = heldReply();
    const backend = fakeBackend({
      [load]: json({ status: true, driver: aDriverProfile() }),
      [route]: answer.handler,
    });
    const { result, close } = await renderScreenHook(useDriverProfile);
    await waitFor(() => expect(result.current.profile).toBeDefined());
    // Each act reads result.current afresh, so start gets the callbacks of the render that follows
    // the typing.
    if (prepare) act(() => prepare(result.current));
    act(() => start(result.current));
    // The request must have gone out before the tab closes; otherwise the case would not be about
    // a late answer.
    await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(1));
    if (closed) close();

    answer.release(json({ status: true }));
    // Lets the backend finish before the checks. Without this wait, the absence of a message could
    // pass simply because nothing had happened yet.
    await act(() => backend.settled());
    if (closed) {
      expect(screen.queryByText(message)).not.toBeInTheDocument();
      // The one load is the first, made on mounting. A photo success that still reloaded after
      // closing would make it two.
      expect(backend.requestsTo(load)).toHaveLength(1);
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
  });
});
