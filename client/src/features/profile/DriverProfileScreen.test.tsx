/*
 * Drives the profile screen against a fake backend, location service and image picker, checking
 * what it shows and which requests it sends. Before each test the store gets a session and the
 * device fakes are made anew; `renderProfile` then answers the first load and waits until the
 * profile is drawn. A route given as a list answers successive requests in turn, and a held reply
 * keeps a request open so that the busy state can be observed. Several tests count requests at the
 * end, because an unwanted reload could leave the screen looking the same.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverApiClient } from '../../core/apiClient';
import { DriverService } from '../../core/driverService';
import { platform, setPlatform } from '../../core/platform';
import { createFakeImagePicker, pickedImage, type FakeImagePicker } from '../../core/platform/imagePicker';
import { createMemoryKeyValueStore } from '../../core/platform/keyValueStore';
import {
  createFakeLocationService,
  type FakeLocationService,
  type LocationPermission,
} from '../../core/platform/location';
import { aDriverProfile } from '../../test/builders';
import { fakeBackend, heldReply, json } from '../../test/fakeBackend';
import { pullDown } from '../../test/gestures';
import { renderScreen } from '../../test/render';
import DriverProfileScreen from './DriverProfileScreen';

// Values may be undefined here: such a key is left out of the answer.
const profileReply = (values: Record<string, unknown> = {}) =>
  json({ status: true, driver: { ...aDriverProfile(), ...values } });
const accepted = json({ status: true });
/**
 * Carries a message of its own so that a test can tell the server's text from the screen's own
 * failure text.
 */
const refused = json({ status: false, message: 'مرفوض من الخادم' });

/**
 * Made afresh before each test, so a test may overwrite their fields or methods without restoring
 * them.
 */
let location: FakeLocationService;
let picker: FakeImagePicker;

beforeEach(async () => {
  // The token ends up in the requests' authorization header, as 'Bearer tok'.
  await platform.keyValueStore.setString('driver_token', 'tok');
  await platform.keyValueStore.setString('business_id', '1');
  location = createFakeLocationService();
  picker = createFakeImagePicker();
  setPlatform({ location, imagePicker: picker });
});

async function renderProfile(routes: Parameters<typeof fakeBackend>[0] = {}) {
  // The test's routes are spread last, so naming the profile route replaces the default answer.
  const backend = fakeBackend({ 'GET /v1/driver/me': profileReply(), ...routes });
  // With a null delay user-event does not wait on a timer between its steps.
  const user = userEvent.setup({ delay: null });
  renderScreen(<DriverProfileScreen />);
  // Waiting here lets the tests query rows and buttons at once, without waiting for the load
  // themselves.
  await screen.findByRole('button', { name: 'تسجيل الخروج' });
  return { backend, user };
}

/**
 * The label's parent holds the value too, so text checks on a row see the label and the value run
 * together.
 */
const row = (label: string) => screen.getByText(label).parentElement!;
const statusBox = () => screen.getByRole('combobox', { name: /الحالة/ });
const passwordInput = () => screen.getByLabelText('كلمة المرور الجديدة');

describe('loading the profile', () => {
  it('shows the spinner first, then the header and the four rows', async () => {
    // Rendered without `renderProfile`, which would return only after the spinner has gone.
    fakeBackend({ 'GET /v1/driver/me': profileReply() });
    renderScreen(<DriverProfileScreen />);
    // Checked without waiting: the spinner has to be there from the first render.
    expect(screen.getByLabelText('جارٍ التحميل')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'علي حسين' })).toBeInTheDocument();
    expect(screen.getByText('07701234567')).toBeInTheDocument();
    expect(row('رقم المركبة')).toHaveTextContent('بغداد 12345');
    expect(row('رقم الرخصة')).toHaveTextContent('BGD-1');
    expect(row('الموقع')).toHaveTextContent('33.3152 , 44.3661');
    expect(statusBox()).toHaveTextContent('نشط');
    expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeInTheDocument();
  });

  it('uses its own hyphen fallbacks and keeps an empty name empty', async () => {
    await renderProfile({
      'GET /v1/driver/me': profileReply({
        name: '',
        phone: null,
        vehicle_number: null,
        license_number: 1234,
        lat: 33.3,
        lng: undefined,
      }),
    });
    // An empty name stays empty, while a missing one gets the fallback tested below; the two must
    // not be treated alike.
    expect(screen.getByRole('heading', { level: 2, name: '' })).toBeInTheDocument();
    // Anchored at both ends, because the row's text is the label followed by the value: exactly
    // one hyphen and nothing more.
    expect(row('رقم المركبة')).toHaveTextContent(/^رقم المركبة-$/);
    expect(row('رقم الرخصة')).toHaveTextContent('1234');
    // The undefined `lng` is left out of the JSON answer. Each coordinate has its own fallback, so
    // the known latitude is still shown.
    expect(row('الموقع')).toHaveTextContent('33.3 , -');
  });

  it('names a driver without a name "السائق"', async () => {
    await renderProfile({ 'GET /v1/driver/me': profileReply({ name: undefined }) });
    expect(screen.getByRole('heading', { name: 'السائق' })).toBeInTheDocument();
  });

  it.each([
    ['an https address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a relative path', 'uploads/a.jpg', 'default_driver'],
    ['HTTPS in capitals', 'HTTPS://cdn.test/a.jpg', 'default_driver'],
    ['no image', null, 'default_driver'],
  ])('with %s shows the matching picture', async (_, image, expected) => {
    await renderProfile({ 'GET /v1/driver/me': profileReply({ image }) });
    // Part of the address is enough to tell the default picture from the driver's own.
    expect(screen.getByAltText('صورة السائق').getAttribute('src')).toContain(expected);
  });

  // The first two answers carry a complete driver, so showing it would mean that the `status` flag
  // or the HTTP code was ignored. The third is a success whose driver sits under the wrong key.
  it.each([
    ['refused', json({ status: false, driver: aDriverProfile() })],
    ['an HTTP error', json({ status: true, driver: aDriverProfile() }, 500)],
    ['the driver under data', json({ status: true, data: aDriverProfile() })],
  ])('a load %s shows the failure view; retrying loads again', async (_, failure) => {
    const backend = fakeBackend({ 'GET /v1/driver/me': [failure, profileReply()] });
    const user = userEvent.setup({ delay: null });
    renderScreen(<DriverProfileScreen />);
    expect(await screen.findByText('فشل تحميل البيانات')).toBeInTheDocument();
    // The failure view has no pull area, which leaves the button as the way to retry here.
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'علي حسين' })).toBeInTheDocument();
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(2);
  });
});

describe('refreshing', () => {
  it('a pull reloads the profile', async () => {
    // The first answer serves the opening load, the second the pull.
    const { backend } = await renderProfile({
      'GET /v1/driver/me': [profileReply(), profileReply({ name: 'علي المحدث' })],
    });
    pullDown();
    expect(await screen.findByRole('heading', { name: 'علي المحدث' })).toBeInTheDocument();
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(2);
  });

  // A failed refresh does not fall back on the data loaded before: the screen gives up the old
  // profile.
  it('a pull whose load fails replaces the shown profile with the failure view', async () => {
    await renderProfile({ 'GET /v1/driver/me': [profileReply(), json({ status: false })] });
    pullDown();
    expect(await screen.findByText('فشل تحميل البيانات')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'علي حسين' })).not.toBeInTheDocument();
  });
});

describe('the photo box', () => {
  it('shows only its tint until the picture has loaded, and again when it fails', async () => {
    await renderProfile();
    const photo = screen.getByAltText('صورة السائق');
    expect(photo).not.toBeVisible();
    // The load and error events are fired by hand, in place of a browser fetching the picture. The
    // image is in the document from the start and merely hidden, which is why visibility is
    // checked and not presence.
    fireEvent.load(photo);
    expect(photo).toBeVisible();
    fireEvent.error(photo);
    expect(photo).not.toBeVisible();
  });
});

describe('availability', () => {
  // Opens the box and then picks from the listbox that the first click brings up, so it must be
  // called while the list is closed.
  async function choose(user: ReturnType<typeof userEvent.setup>, label: string) {
    await user.click(statusBox());
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
  }

  it('lists the three entries in order', async () => {
    const { user } = await renderProfile();
    await user.click(statusBox());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['نشط', 'مشغول', 'متوقف']);
  });

  it('sends the chosen code, is disabled meanwhile, then shows the new entry', async () => {
    // The held handler leaves the request unanswered until `release`, which gives the checks below
    // a stable busy state.
    const held = heldReply();
    const { backend, user } = await renderProfile({ 'POST /v1/driver/update-status': held.handler });
    await choose(user, 'مشغول');
    expect(statusBox()).toHaveAttribute('aria-disabled', 'true');
    // The new entry is not shown ahead of the answer: 'نشط' stays until the server accepts the
    // change.
    expect(statusBox()).toHaveTextContent('نشط');
    expect(screen.getByLabelText('جارٍ تحديث الحالة')).toBeInTheDocument();
    held.release(accepted);
    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('مشغول');
    expect(statusBox()).not.toHaveAttribute('aria-disabled');
    // Comparing the whole list of bodies also proves that the change was sent just once.
    expect(backend.requestsTo('POST /v1/driver/update-status').map((r) => r.body)).toEqual([
      { status: 'busy' },
    ]);
    // The one request is the opening load; the new entry comes from the chosen code, not from a
    // reload.
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(1);
  });

  // The second reply says `status: true` with HTTP 500, so success needs both a good HTTP code and
  // the flag in the body.
  it.each([
    ['refused', refused],
    ['failing', json({ status: true }, 500)],
  ])('a %s change shows "فشل تحديث الحالة" and the old entry returns', async (_, reply) => {
    const { user } = await renderProfile({ 'POST /v1/driver/update-status': reply });
    await choose(user, 'متوقف');
    expect(await screen.findByText('فشل تحديث الحالة')).toBeInTheDocument();
    // The screen uses its own wording and keeps the server's message to itself.
    expect(screen.queryByText('مرفوض من الخادم')).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent('نشط');
    expect(statusBox()).not.toHaveAttribute('aria-disabled');
  });

  // A null status is shown as 'نشط' and also compared as such, so picking 'نشط' counts as no
  // change.
  it.each([
    ['the current entry', 'busy', 'مشغول'],
    ['"نشط" for a profile without a status', null, 'نشط'],
  ])('choosing %s sends nothing', async (_, status, label) => {
    const { backend, user } = await renderProfile({
      'GET /v1/driver/me': profileReply({ status }),
      'POST /v1/driver/update-status': accepted,
    });
    expect(statusBox()).toHaveTextContent(label);
    await choose(user, label);
    // Closes the list in case choosing the current entry left it open.
    await user.keyboard('{Escape}');
    expect(backend.requestsTo('POST /v1/driver/update-status')).toHaveLength(0);
  });

  it('an unknown status selects no entry; choosing any entry sends its code', async () => {
    const { backend, user } = await renderProfile({
      'GET /v1/driver/me': profileReply({ status: 'offline' }),
      'POST /v1/driver/update-status': accepted,
    });
    // Neither a label nor the raw code may appear for a status outside the three known ones.
    expect(statusBox()).not.toHaveTextContent(/نشط|مشغول|متوقف|offline/);
    await choose(user, 'نشط');
    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    // With nothing selected, 'نشط' is a real change and is sent; for a null status the same choice
    // sends nothing.
    expect(backend.requestsTo('POST /v1/driver/update-status')[0]!.body).toEqual({ status: 'active' });
  });
});

describe('updating the location', () => {
  // A function, not a stored element, so each check looks at the button as it is drawn at that
  // moment.
  const locationButton = () => screen.getByRole('button', { name: 'تحديث الموقع' });

  it('with the service off opens the settings, shows no message and sends nothing', async () => {
    location.serviceEnabled = false;
    const { backend, user } = await renderProfile();
    await user.click(locationButton());
    // No message marks the end of this path, so the button becoming usable again is what the test
    // waits for.
    await waitFor(() => expect(locationButton()).toBeEnabled());
    // The path stops at the settings: neither the permission nor the position is asked for.
    expect(location.calls).toEqual(['isServiceEnabled', 'openLocationSettings']);
    expect(backend.requestsTo('POST /v1/driver/update-location')).toHaveLength(0);
    for (const message of ['فشل تحديث الموقع', 'يرجى منح صلاحية الموقع', 'تم تحديث الموقع'])
      expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('settings that cannot be opened still end quietly', async () => {
    location.serviceEnabled = false;
    // Replaces the fake's method with one that rejects, as on a platform without such a settings
    // page.
    location.openLocationSettings = () => Promise.reject(new Error('not on this platform'));
    const { user } = await renderProfile();
    await user.click(locationButton());
    await waitFor(() => expect(locationButton()).toBeEnabled());
    // Failing to open the settings is not reported as a failed location update.
    expect(screen.queryByText('فشل تحديث الموقع')).not.toBeInTheDocument();
  });

  it.each<[string, LocationPermission, LocationPermission]>([
    ['denied for ever', 'deniedForever', 'deniedForever'],
    ['denied, and denied again', 'denied', 'denied'],
    ['denied, then denied for ever', 'denied', 'deniedForever'],
  ])('with the permission %s asks once more, then asks the driver for it', async (_, before, answer) => {
    // `permission` is what the check finds, `requestAnswer` what the driver then replies to the
    // request.
    location.permission = before;
    location.requestAnswer = answer;
    const { backend, user } = await renderProfile();
    await user.click(locationButton());
    expect(await screen.findByText('يرجى منح صلاحية الموقع')).toBeInTheDocument();
    // Even 'deniedForever' is followed by one request, and a second refusal ends the flow before a
    // position is read.
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'requestPermission']);
    expect(locationButton()).toBeEnabled();
    expect(backend.requestsTo('POST /v1/driver/update-location')).toHaveLength(0);
  });

  it('a permission granted on request goes on to the position', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'granted';
    const { user } = await renderProfile({ 'POST /v1/driver/update-location': accepted });
    await user.click(locationButton());
    expect(await screen.findByText('تم تحديث الموقع')).toBeInTheDocument();
    // The granted answer is used at once: the flow goes straight on without a second tap or a
    // second check.
    expect(location.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
  });

  it('sends the position, shows 33.5 , 44.0 in the row and does not reload', async () => {
    const held = heldReply();
    const { backend, user } = await renderProfile({
      'POST /v1/driver/update-location': held.handler,
    });
    await user.click(locationButton());
    // The request is still held here, so the button must stay disabled until the answer comes.
    expect(locationButton()).toBeDisabled();
    expect(screen.getByLabelText('جارٍ تحديث الموقع')).toBeInTheDocument();
    held.release(accepted);
    expect(await screen.findByText('تم تحديث الموقع')).toBeInTheDocument();
    // A whole coordinate keeps one decimal in the row, so 44 reads as 44.0.
    expect(row('الموقع')).toHaveTextContent('33.5 , 44.0');
    expect(locationButton()).toBeEnabled();
    // The raw text is compared because parsing would turn 44.0 into 44 and hide the difference.
    // `JSON.stringify` on the plain number 44 would write 44, so the decimal has to be produced
    // deliberately.
    expect(backend.requestsTo('POST /v1/driver/update-location')[0]!.rawBody).toBe('{"lat":33.5,"lng":44.0}');
    // The permission is already granted in this case, so the check is not followed by a request.
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'getCurrentPosition']);
    // The row is filled from the position just sent, without loading the profile again.
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(1);
  });

  // The first two rows fail at the backend, the last two on the device. Those last two have an
  // accepting backend, so their failure can't come from the reply.
  it.each([
    ['refused by the backend', () => undefined, refused],
    ['failing at the backend', () => undefined, json({ status: true }, 500)],
    ['without a position', () => (location.position = new Error('no fix')), accepted],
    [
      'with a failing service',
      () => (location.isServiceEnabled = () => Promise.reject(new Error('x'))),
      accepted,
    ],
  ])('an update %s shows "فشل تحديث الموقع" and keeps the old row', async (_, arrange, reply) => {
    // Changes the fake made in `beforeEach`, so it has to run before the button is tapped.
    arrange();
    const { user } = await renderProfile({ 'POST /v1/driver/update-location': reply });
    await user.click(locationButton());
    expect(await screen.findByText('فشل تحديث الموقع')).toBeInTheDocument();
    // The old coordinates stay in place, also when a new position was read but the backend refused
    // it.
    expect(row('الموقع')).toHaveTextContent('33.3152 , 44.3661');
    expect(locationButton()).toBeEnabled();
  });
});

describe('changing the photo', () => {
  const cameraButton = () => screen.getByRole('button', { name: 'تغيير الصورة' });

  it.each([
    ['cancelled', null],
    ['failing to open', new Error('gallery unavailable')],
  ])('a picker %s sends nothing, shows nothing and never shows the spinner', async (_, result) => {
    picker.result = result;
    const { backend, user } = await renderProfile();
    await user.click(cameraButton());
    // The recorded pick shows that the tap did reach the picker, so the missing spinner and upload
    // below are not the result of a button that does nothing.
    expect(picker.picks).toEqual([{ quality: 82 }]);
    expect(screen.queryByLabelText('جارٍ رفع الصورة')).not.toBeInTheDocument();
    expect(cameraButton()).toBeEnabled();
    expect(backend.requestsTo('POST /v1/driver/update-image')).toHaveLength(0);
    // Without an upload there is nothing new to fetch, so the opening load remains the sole
    // request for the profile.
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(1);
  });

  it('uploads, shows the reload spinner, then the new photo, and only then the message', async () => {
    picker.result = pickedImage('/gallery/IMG_0042.JPG');
    // Two held replies split the flow into stages that can be checked one by one: uploading,
    // reloading, done.
    const upload = heldReply();
    const reload = heldReply();
    const { backend, user } = await renderProfile({
      'POST /v1/driver/update-image': upload.handler,
      'GET /v1/driver/me': [profileReply(), reload.handler],
    });
    await user.click(cameraButton());
    expect(await screen.findByLabelText('جارٍ رفع الصورة')).toBeInTheDocument();
    expect(cameraButton()).toBeDisabled();

    // An accepted upload starts a second profile load, which is held as well, so the screen stays
    // at its loading spinner.
    upload.release(accepted);
    expect(await screen.findByLabelText('جارٍ التحميل')).toBeInTheDocument();
    // The success message waits for the reload; shown here, it would appear before the new photo
    // does.
    expect(screen.queryByText('تم تحديث الصورة')).not.toBeInTheDocument();

    reload.release(profileReply({ image: 'https://cdn.test/new.jpg' }));
    expect(await screen.findByText('تم تحديث الصورة')).toBeInTheDocument();
    expect(screen.getByAltText('صورة السائق')).toHaveAttribute('src', 'https://cdn.test/new.jpg');
    // The button may become usable slightly after the message appears, hence the wait.
    await waitFor(() => expect(cameraButton()).toBeEnabled());
    // The body is multipart form data; its first entry gives the field name and the file.
    const [part] = [...(backend.requestsTo('POST /v1/driver/update-image')[0]!.body as FormData).entries()];
    expect(part![0]).toBe('image');
    // Only the last part of the picked path is sent as the file name, with its capitals kept.
    expect((part![1] as File).name).toBe('IMG_0042.JPG');
  });

  // HTTP 413 means that the body is too large; it gets the same message as a refusal, even with
  // `status: true` in the answer.
  it.each([
    ['refused', refused],
    ['failing', json({ status: true }, 413)],
  ])('an upload %s shows "فشل تحديث الصورة" and keeps the old photo', async (_, reply) => {
    picker.result = pickedImage('a.jpg');
    const { backend, user } = await renderProfile({ 'POST /v1/driver/update-image': reply });
    await user.click(cameraButton());
    expect(await screen.findByText('فشل تحديث الصورة')).toBeInTheDocument();
    expect(screen.getByAltText('صورة السائق')).toHaveAttribute('src', 'https://cdn.test/drivers/a.jpg');
    // A failed upload does not trigger the reload that follows a successful one.
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(1);
    await waitFor(() => expect(cameraButton()).toBeEnabled());
  });
});

describe('changing the password', () => {
  const saveButton = () => screen.getByRole('button', { name: 'حفظ كلمة المرور' });
  // Uses `queryByRole`, which gives null where `getByRole` would throw, because the check icon is
  // expected to be missing while saving.
  const checkButton = () => screen.queryByRole('button', { name: 'تأكيد كلمة المرور' });

  // Both controls have to apply the same rule, so the case runs once through each.
  it.each([
    ['the save button', saveButton],
    ['the check icon', () => checkButton()!],
  ])('a password of spaces sends nothing and shows nothing (%s)', async (_, button) => {
    const { backend, user } = await renderProfile({ 'POST /v1/driver/update-password': accepted });
    await user.type(passwordInput(), '    ');
    await user.click(button());
    // Four spaces trim to an empty password, which is dropped before any request and without a
    // message.
    expect(backend.requestsTo('POST /v1/driver/update-password')).toHaveLength(0);
    expect(screen.queryByText('فشل تغيير كلمة المرور')).not.toBeInTheDocument();
  });

  // Trimming touches only the ends: the space inside 'new pass' is kept. The screen sets no
  // minimum length beyond one character.
  it.each([
    ['surrounding spaces are trimmed', '  new pass  ', 'new pass'],
    ['a one-character password is sent', 'x', 'x'],
  ])('%s', async (_, typed, sent) => {
    const { backend, user } = await renderProfile({ 'POST /v1/driver/update-password': accepted });
    await user.type(passwordInput(), typed);
    await user.click(checkButton()!);
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح')).toBeInTheDocument();
    expect(backend.requestsTo('POST /v1/driver/update-password').map((r) => r.body)).toEqual([
      { password: sent },
    ]);
    // The field is emptied after a success, unlike after a failure, where the typed text stays.
    expect(passwordInput()).toHaveValue('');
  });

  it('while saving, the button is disabled, the check is a spinner, and the field stays editable', async () => {
    const held = heldReply();
    const { user } = await renderProfile({ 'POST /v1/driver/update-password': held.handler });
    await user.type(passwordInput(), 'abcdef');
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    // The spinner takes the place of the check icon, so the icon is absent and not just disabled.
    expect(checkButton()).not.toBeInTheDocument();
    expect(screen.getByLabelText('جارٍ حفظ كلمة المرور')).toBeInTheDocument();
    expect(passwordInput()).toBeEnabled();
    held.release(accepted);
    // Releasing the reply settles the request, after which the button must be usable again.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it.each([
    ['refused', refused],
    ['failing', json({ status: false }, 422)],
  ])('a %s change shows "فشل تغيير كلمة المرور" and keeps the typed text', async (_, reply) => {
    const { user } = await renderProfile({ 'POST /v1/driver/update-password': reply });
    await user.type(passwordInput(), ' secret ');
    await user.click(saveButton());
    expect(await screen.findByText('فشل تغيير كلمة المرور')).toBeInTheDocument();
    // The spaces are still in the field: trimming applies to the value sent, not to what the
    // driver typed.
    expect(passwordInput()).toHaveValue(' secret ');
    expect(saveButton()).toBeEnabled();
  });
});

describe('signing out', () => {
  it('clears every key of the store and opens sign-in; the next request carries no session', async () => {
    // `last_tab` and `onboarding_seen` are not part of the session; they are here to show that the
    // whole store is emptied, not just the sign-in keys.
    const store = createMemoryKeyValueStore({
      driver_token: 'tok',
      driver_id: '7',
      business_id: '1',
      last_tab: '4',
      onboarding_seen: 'yes',
    });
    // Replaces the store filled in `beforeEach`, and must happen before rendering so that the
    // first load uses this one.
    setPlatform({ keyValueStore: store });
    const { backend, user } = await renderProfile();
    // Kept for comparison with the client in use after signing out.
    const client = await DriverApiClient.getClient();
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer tok');

    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    expect([...store.entries.keys()]).toEqual([]);
    // Signing out does not load the profile once more.
    expect(backend.requestsTo('GET /v1/driver/me')).toHaveLength(1);

    // Called directly because the screen has been left; it makes a request with whatever session
    // remains.
    await new DriverService().getProfile();
    const next = backend.requests.at(-1)!;
    expect(next.headers.authorization).toBeUndefined();
    expect(next.headers['x-business-id']).toBeUndefined();
    // The client is the same object as before, so the missing headers are due to the cleared
    // session and not to a new client.
    expect(await DriverApiClient.getClient()).toBe(client);
  });

  it('a store that cannot be cleared keeps the driver on the screen', async () => {
    const store = createMemoryKeyValueStore({ driver_token: 'tok' });
    // Only `clear` fails; reads still work, so the profile loads normally before the sign-out is
    // tried.
    store.clear = () => Promise.reject(new Error('disk full'));
    setPlatform({ keyValueStore: store });
    const { user } = await renderProfile();
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The failure reaches the debug log, and the wait for that entry marks the point at which the
    // attempt is over.
    await waitFor(() =>
      expect(vi.mocked(console.debug)).toHaveBeenCalledWith('Logout error: Error: disk full'),
    );
    // Opening sign-in depends on the store having been cleared; otherwise the driver would see the
    // sign-in screen with a token still stored.
    expect(screen.getByTestId('location')).toHaveTextContent('/app');
  });
});
