/*
 * Sends a large photo over a throttled connection and checks that a request lasting more than 22
 * seconds still ends in success. The test signs in at full speed, builds a noise image in the
 * page, slows the uplink through the DevTools protocol, and then picks the image as the new photo.
 * It finally reads the request's own timing, so a run that was too quick fails instead of proving
 * nothing.
 */
import { appBarTitle, expect, openTab, signIn, test as shared } from '../fixtures';
import { startServer } from '../server';

// A backend of its own: the photo it leaves behind is no other test's business.
const test = shared.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    // Code before use runs ahead of the test and code after it once the test has ended, so the
    // server outlives every step.
    const server = await startServer();
    await use(server.baseURL);
    await server.stop();
  },
});

const driver = { phone: '07721234567', password: '123456', name: 'حيدر عباس السعدي' };
/**
 * This is 12,288 bytes per second, so passing the 22 second mark takes about 270 kB of upload.
 */
const uploadBytesPerSecond = 12 * 1024;

test('a photo that takes longer than 20 seconds to send on slow data still arrives', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, driver.phone, driver.password);
  await openTab(page, 'الحساب');
  await expect(appBarTitle(page)).toHaveText('الحساب');
  await expect(page.getByRole('heading', { name: driver.name })).toBeVisible();

  // Noise does not compress, so the re-encoded JPEG stays large.
  const picture = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 720;
      canvas.height = 720;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(720, 720);
      for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = Math.floor(Math.random() * 256);
      context.putImageData(pixels, 0, 0);
      // A data URL is a header, a comma and the base64 data; only the part after the comma can be
      // decoded.
      return canvas.toDataURL('image/png').split(',')[1]!;
    }),
    'base64',
  );

  // CDP sessions exist only in Chromium-based browsers, so this test cannot run in another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: -1,
    uploadThroughput: uploadBytesPerSecond,
  });

  // Both waits start before the click, because an event fired earlier than its wait would be
  // missed.
  const upload = page.waitForRequest('**/api/v1/driver/update-image');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles({ name: 'IMG_0077.PNG', mimeType: 'image/png', buffer: picture });

  await expect(page.getByText('تم تحديث الصورة')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('فشل تحديث الصورة')).toHaveCount(0);
  // The premise: the request took longer than the 20 seconds allowed for an answer's headers.
  const sent = await upload;
  // responseStart counts milliseconds from the request's start and is -1 until known, so it is
  // read after the success message has appeared.
  const { responseStart } = sent.timing();
  expect(responseStart, 'milliseconds from the request to its answer').toBeGreaterThan(22_000);
  await expect(page.getByAltText('صورة السائق')).toHaveAttribute(
    'src',
    /\/uploads\/drivers\/[0-9a-f]{32}\.jpg$/,
  );
});
