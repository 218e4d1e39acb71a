import type { Locator, Page } from '@playwright/test';
import { axeFindings, expect, makeNotes, serveAssets, test, topScreen } from './support';

/** A wide structure picture, 600 x 200 like the shipped ones; the browser goes by the content type. */
const WIDE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200"><rect width="600" height="200" fill="#fff"/>' +
    '<circle cx="300" cy="100" r="80" fill="#3f7ac1"/></svg>',
);

const bank = [
  {
    id: 1,
    name: 'Pictures',
    topics: [
      {
        id: 1,
        name: 'Statins',
        mcqs: [{ id: 1, Question: 'Which?', Options: ['Yes', 'No'], CorrectAnswerIndex: 0, Figure: 'atorvastatin' }],
      },
    ],
  },
];
const notes = makeNotes([
  {
    name: 'Lipids',
    topics: [{ name: 'Statins', content: 'Lower LDL.\npic: atorvastatin\npic: missing-picture\nAfter the pictures' }],
  },
]);

const title = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });
const enlarge = (page: Page) => topScreen(page).getByRole('button', { name: 'Enlarge picture' });

async function openExplanation(page: Page) {
  await page.route('**/assets/drug_images/**', (route) =>
    route.request().url().includes('missing')
      ? route.fulfill({ status: 404, body: 'not found' })
      : route.fulfill({ status: 200, contentType: 'image/svg+xml', body: WIDE }),
  );
  await serveAssets(page, { bank, notes, roots: [] });
  await page.goto('./');
  await topScreen(page).getByRole('button', { name: 'Pictures' }).click();
  await topScreen(page).getByRole('button', { name: 'Statins' }).click();
  await topScreen(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
  await expect(title(page)).toHaveText('Explanation');
}

/** The picture's zoom as its computed transform says: scale and offset. */
async function zoomOf(picture: Locator) {
  return picture.evaluate((img) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(img).transform);
    return { scale: Math.round(m.a * 100) / 100, x: Math.round(m.e), y: Math.round(m.f) };
  });
}

/** Two fingers from `from` px apart to `to` px apart around a point, as a phone's touch screen sends them. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: at.x - d / 2, y: at.y, id: 0 },
    { x: at.x + d / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = (k: number) => [{ x: from.x + (by.x * k) / steps, y: from.y + (by.y * k) / steps, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('picture viewer', () => {
  test('the explanation picture opens full screen, fitted, titled with its name, on the dark surface', async ({
    page,
  }) => {
    await openExplanation(page);
    await expect(enlarge(page)).toHaveCount(1);
    const scan = async () => expect(await axeFindings(page, 'viewer', '.nav-layer[data-covered="false"]')).toEqual([]);
    await scan();
    await enlarge(page).click();
    await expect(title(page)).toHaveText('atorvastatin');
    const picture = topScreen(page).getByRole('img', { name: 'atorvastatin' });
    await expect(picture).toBeVisible();
    // Fitted to the 412-wide screen, centred in the body below the title bar.
    const box = (await picture.boundingBox())!;
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(412);
    expect(Math.round(box.height)).toBe(137);
    const body = (await topScreen(page).locator('.screen-body').boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - (body.y + body.height / 2))).toBeLessThan(2);
    await expect(topScreen(page).locator('.screen-body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(await zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });
    await scan();
  });

  test('double tap toggles 2x; a pinch zooms up to 4x around the fingers; a drag pans within the edges', async ({
    page,
  }) => {
    await openExplanation(page);
    await enlarge(page).click();
    const picture = topScreen(page).getByRole('img', { name: 'atorvastatin' });
    const box = (await picture.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A drag on the fitted picture moves nothing.
    await drag(page, centre, { x: 80, y: 0 });
    expect(await zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });

    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 2, x: 0, y: 0 });
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });

    // Fingers spread to three times their distance, then far beyond: 3x, then 4x and no more.
    await pinch(page, centre, 60, 180);
    await expect.poll(async () => (await zoomOf(picture)).scale).toBe(3);
    await pinch(page, centre, 60, 360);
    await expect.poll(async () => (await zoomOf(picture)).scale).toBe(4);

    // At 4x the picture is 1648 wide: it pans up to 618 px either way, and no further.
    await drag(page, centre, { x: 100, y: 0 });
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 4, x: 100, y: 0 });
    await drag(page, centre, { x: 150, y: 0 });
    await drag(page, centre, { x: 150, y: 0 });
    await drag(page, centre, { x: 150, y: 0 });
    await drag(page, centre, { x: 150, y: 0 });
    await expect.poll(async () => (await zoomOf(picture)).x).toBe(618);

    // A pinch in stops at the fitted picture, centred again.
    await pinch(page, centre, 300, 20);
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('on a keyboard, + and - zoom, the arrows pan and 0 fits again', async ({ page }) => {
    await openExplanation(page);
    await enlarge(page).click();
    const picture = topScreen(page).getByRole('img', { name: 'atorvastatin' });
    await topScreen(page).getByRole('group', { name: 'Zoomable picture' }).focus();
    for (const [key, expected] of [
      ['+', { scale: 1.5, x: 0, y: 0 }],
      ['+', { scale: 2.25, x: 0, y: 0 }],
      ['ArrowLeft', { scale: 2.25, x: 48, y: 0 }],
      ['-', { scale: 1.5, x: 32, y: 0 }],
      ['0', { scale: 1, x: 0, y: 0 }],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => zoomOf(picture)).toEqual(expected);
    }
  });

  test('"Back", system back and Escape close it, each one step of the history', async ({ page }) => {
    await openExplanation(page);
    for (const close of [
      () => topScreen(page).getByRole('button', { name: 'Back' }).click(),
      () => page.goBack(),
      () => page.keyboard.press('Escape'),
    ]) {
      await enlarge(page).click();
      await expect(title(page)).toHaveText('atorvastatin');
      await close();
      await expect(title(page)).toHaveText('Explanation');
    }
    await page.goBack();
    await expect(title(page)).toHaveText('Round Completed');
  });

  test('a reader picture opens the same viewer; a picture that failed is no button', async ({ page, allowConsole }) => {
    allowConsole(/Failed to load resource/);
    await openExplanation(page);
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Notes' }).click();
    await topScreen(page).getByRole('button', { name: 'Lipids' }).click();
    await topScreen(page).getByRole('button', { name: 'Statins' }).click();
    await topScreen(page).getByRole('button', { name: 'Statins' }).click();
    await expect(topScreen(page).getByRole('img', { name: 'Picture of missing-picture not available' })).toBeVisible();
    await expect(enlarge(page)).toHaveCount(1);
    await enlarge(page).click();
    await expect(title(page)).toHaveText('atorvastatin');
    await expect(topScreen(page).getByRole('img', { name: 'Structure of atorvastatin' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Statins');
  });
});
