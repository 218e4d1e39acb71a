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

/**
 * Opens the viewer and waits until its picture has loaded and been fitted to the stage: a key, wheel
 * or finger before that has nothing to zoom yet.
 */
async function openViewer(page: Page) {
  await enlarge(page).click();
  const picture = topScreen(page).getByRole('img', { name: 'atorvastatin' });
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.style.width !== ''),
    )
    .toBe(true);
  return picture;
}

/** A picture `width` x `height` in one colour. */
const drawing = (width: number, height: number, fill: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="${width}" height="${height}" fill="${fill}"/></svg>`,
  );

/**
 * Serves the pictures by their path under drug_images/ ("atorvastatin.svg", "dark/atorvastatin.jpg"):
 * the files given, a 404 for the rest. Without files, every picture but "missing" is WIDE.
 */
async function servePictures(page: Page, files?: Record<string, Buffer>) {
  await page.route('**/assets/drug_images/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/.*\/drug_images\//, ''));
    const body = files ? files[path] : path.includes('missing') ? undefined : WIDE;
    return body
      ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body })
      : route.fulfill({ status: 404, body: 'not found' });
  });
}

async function openExplanation(page: Page, files?: Record<string, Buffer>) {
  await servePictures(page, files);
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
/** Sends raw touch points, one event a call, for gestures the helpers below do not make. */
async function touchSender(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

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
    const picture = await openViewer(page);
    // The drug's name as a title, capitalised; the focus on it from the first opening.
    await expect(title(page)).toHaveText('Atorvastatin');
    await expect(title(page)).toBeFocused();
    await expect(picture).toBeVisible();
    // Fitted to the 412-wide screen, centred in the body below the title bar.
    const box = (await picture.boundingBox())!;
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(412);
    expect(Math.round(box.height)).toBe(137);
    const body = (await topScreen(page).locator('.ui-screen-body').boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - (body.y + body.height / 2))).toBeLessThan(2);
    await expect(topScreen(page).locator('.ui-screen-body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(await zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });
    await scan();
  });

  test('double tap toggles 2x; a pinch zooms up to 4x around the fingers; a drag pans within the edges', async ({
    page,
  }) => {
    await openExplanation(page);
    const picture = await openViewer(page);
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
    const picture = await openViewer(page);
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
      await expect(title(page)).toHaveText('Atorvastatin');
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
    await expect(title(page)).toHaveText('Atorvastatin');
    await expect(topScreen(page).getByRole('img', { name: 'Structure of atorvastatin' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Statins');
  });

  test.describe('the viewer shows the rendering of the picture it came from, as sharp as there is', () => {
    const LIGHT = drawing(600, 200, '#ffffff');
    const DARK = drawing(600, 200, '#121212');
    for (const [scheme, files, expected] of [
      ['light', { 'atorvastatin.svg': LIGHT, 'atorvastatin.jpg': LIGHT }, 'atorvastatin.svg none'],
      ['light', { 'atorvastatin.jpg': LIGHT }, 'atorvastatin.jpg none'],
      [
        'dark',
        { 'dark/atorvastatin.svg': DARK, 'dark/atorvastatin.jpg': DARK, 'atorvastatin.jpg': LIGHT },
        'dark/atorvastatin.svg none',
      ],
      ['dark', { 'dark/atorvastatin.jpg': DARK, 'atorvastatin.jpg': LIGHT }, 'dark/atorvastatin.jpg none'],
      // No dark file: the light one, inverted as the inline picture is.
      ['dark', { 'atorvastatin.jpg': LIGHT }, 'atorvastatin.jpg invert(0.93) hue-rotate(180deg)'],
    ] as const) {
      test(`${scheme} with ${Object.keys(files).join(', ')}`, async ({ page, allowConsole }) => {
        allowConsole(/Failed to load resource/);
        await page.emulateMedia({ colorScheme: scheme });
        await openExplanation(page, files);
        await enlarge(page).click();
        const picture = topScreen(page).getByRole('img', { name: 'atorvastatin' });
        await expect
          .poll(() =>
            picture.evaluate((img: HTMLImageElement) =>
              img.complete && img.naturalWidth > 0
                ? `${new URL(img.currentSrc).pathname.replace(/.*drug_images\//, '')} ${getComputedStyle(img).filter}`
                : 'loading',
            ),
          )
          .toBe(expected);
        // Whichever file it is, it fills the width: on black in light mode, on the pictures' own surface in dark mode.
        expect(Math.round((await picture.boundingBox())!.width)).toBe(412);
        await expect(topScreen(page).locator('.ui-screen-body')).toHaveCSS(
          'background-color',
          scheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(0, 0, 0)',
        );
      });
    }
  });

  test.describe('a picture that fails after the viewer opened shows the fallback of its origin', () => {
    for (const [origin, fallback] of [
      ['question', (page: Page) => topScreen(page).getByText('Failed to load image')],
      ['note', (page: Page) => topScreen(page).getByRole('img', { name: 'Picture of atorvastatin not available' })],
    ] as const) {
      test(origin, async ({ page, allowConsole }) => {
        allowConsole(/Failed to load resource/);
        // Every picture file hangs until the viewer is open, then fails.
        let release = () => {};
        const opened = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/assets/drug_images/**', async (route) => {
          await opened;
          await route.fulfill({ status: 404, body: '' });
        });
        await serveAssets(page, { bank, notes, roots: [] });
        await page.goto('./');
        if (origin === 'question') {
          await topScreen(page).getByRole('button', { name: 'Pictures' }).click();
          await topScreen(page).getByRole('button', { name: 'Statins' }).click();
          await topScreen(page).getByRole('button', { name: 'Yes', exact: true }).click();
          await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
        } else {
          await page.getByRole('button', { name: 'Notes' }).click();
          await topScreen(page).getByRole('button', { name: 'Lipids' }).click();
          await topScreen(page).getByRole('button', { name: 'Statins' }).click();
          await topScreen(page).getByRole('button', { name: 'Statins' }).click();
        }
        // Opened from the keyboard while the picture still loads (it has no size to tap yet).
        await enlarge(page).first().focus();
        await page.keyboard.press('Enter');
        await expect(title(page)).toHaveText('Atorvastatin');
        release();
        await expect(fallback(page)).toBeVisible();
        await expect(topScreen(page).getByRole('img', { name: /atorvastatin$/ })).toHaveCount(0);
      });
    }
  });

  test('after a pinch, the finger left on the glass pans the picture from where it is', async ({ page }) => {
    await openExplanation(page);
    const picture = await openViewer(page);
    const box = (await picture.boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await touchSender(page);
    await touch('touchStart', [
      { x: c.x - 30, y: c.y, id: 0 },
      { x: c.x + 30, y: c.y, id: 1 },
    ]);
    for (let d = 40; d <= 90; d += 10) {
      await touch('touchMove', [
        { x: c.x - d, y: c.y, id: 0 },
        { x: c.x + d, y: c.y, id: 1 },
      ]);
    }
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 3, x: 0, y: 0 });
    // The right finger lifts; the left one moves on, 60 px to the right.
    await touch('touchEnd', [{ x: c.x + 90, y: c.y, id: 1 }]);
    for (let dx = 10; dx <= 60; dx += 10) await touch('touchMove', [{ x: c.x - 90 + dx, y: c.y, id: 0 }]);
    await touch('touchEnd', []);
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 3, x: 60, y: 0 });
  });

  test('the wheel zooms in when turned up and out when turned down, about the pointer', async ({ page }) => {
    await openExplanation(page);
    const picture = await openViewer(page);
    const box = (await picture.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300 * Math.log(2));
    await expect.poll(async () => (await zoomOf(picture)).scale).toBe(2);
    await page.mouse.wheel(0, 300 * Math.log(2));
    await expect.poll(() => zoomOf(picture)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a closed viewer leaves no listener on the window behind', async ({ page }) => {
    await openExplanation(page);
    const cdp = await page.context().newCDPSession(page);
    const windowListeners = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.map((l) => l.type).sort();
    };
    const before = await windowListeners();
    for (let i = 0; i < 3; i++) {
      await enlarge(page).click();
      await expect(topScreen(page).getByRole('img', { name: 'atorvastatin' })).toBeVisible();
      await expect.poll(async () => (await windowListeners()).length).toBeGreaterThan(before.length);
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(title(page)).toHaveText('Explanation');
    }
    expect(await windowListeners()).toEqual(before);
    await cdp.detach();
  });

  test.describe('a picture of any size fits the stage, and zooms as far as its detail goes', () => {
    for (const [what, file, fitted, deepest] of [
      // Enlarged to fit, but no more than four times.
      ['a 1 x 1 picture', drawing(1, 1, '#3f7ac1'), { width: 4, height: 4 }, 4],
      // The width of the screen, and zoom until its pixels show at their natural size.
      ['a 20000 x 200 strip', drawing(20000, 200, '#3f7ac1'), { width: 412, height: 4 }, 48.54],
    ] as const) {
      test(what, async ({ page }) => {
        await openExplanation(page, { 'atorvastatin.svg': file, 'atorvastatin.jpg': file });
        const picture = await openViewer(page);
        await expect
          .poll(async () => {
            const b = (await picture.boundingBox())!;
            return { width: Math.round(b.width), height: Math.round(b.height) };
          })
          .toEqual(fitted);
        await topScreen(page).getByRole('group', { name: 'Zoomable picture' }).focus();
        for (let i = 0; i < 12; i++) await page.keyboard.press('+');
        await expect.poll(async () => (await zoomOf(picture)).scale).toBe(deepest);
      });
    }
  });

  test('a turn of the phone in the middle of a pinch leaves the picture within the new edges', async ({ page }) => {
    await openExplanation(page);
    const picture = await openViewer(page);
    const stage = topScreen(page).getByRole('group', { name: 'Zoomable picture' });
    const box = (await picture.boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await touchSender(page);
    const fingers = (d: number, dy = 0) => [
      { x: c.x - d, y: c.y + dy, id: 0 },
      { x: c.x + d, y: c.y + dy, id: 1 },
    ];
    await touch('touchStart', fingers(30));
    for (let d = 40; d <= 120; d += 20) await touch('touchMove', fingers(d));
    // Pulled down hard while zoomed: the picture's top edge meets the stage's.
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', fingers(120, dy));
    await page.setViewportSize({ width: 915, height: 412 });
    await touch('touchEnd', []);
    await expect
      .poll(async () => {
        const [p, s] = [(await picture.boundingBox())!, (await stage.boundingBox())!];
        // Each side either covers the stage or sits inside it.
        const fits = (a0: number, a1: number, b0: number, b1: number) =>
          (a0 <= b0 + 1 && a1 >= b1 - 1) || (a0 >= b0 - 1 && a1 <= b1 + 1);
        return fits(p.x, p.x + p.width, s.x, s.x + s.width) && fits(p.y, p.y + p.height, s.y, s.y + s.height);
      })
      .toBe(true);
  });
});
