import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, makeNotes, serveAssets, test, topScreen } from './support';
import { layoutFaults, longestLine, paintedBrightness } from './support/layout';

/** A structure drawing: a ring, bonds and two coloured atoms, in the given colours. */
function drawing(background: string, stroke: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 300 180">
    <rect width="300" height="180" fill="${background}"/>
    <polygon points="90,40 130,63 130,110 90,133 50,110 50,63" fill="none" stroke="${stroke}" stroke-width="4"/>
    <path d="M130 63 L190 40 M190 40 L240 63 M130 110 L190 133" stroke="${stroke}" stroke-width="4"/>
    <circle cx="245" cy="66" r="10" fill="#d32f2f"/><circle cx="195" cy="136" r="10" fill="#1976d2"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** "paired" has a dark rendering, "light-only" has none. */
async function servePictures(page: Page) {
  const light = await drawing('#ffffff', '#000000');
  const dark = await drawing('#121212', '#e6e6e6');
  await page.route(/\/assets\/drug_images\/(dark\/)?[^/]+\.jpg$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = path.endsWith('/dark/paired.jpg')
      ? dark
      : path.endsWith('/paired.jpg') || path.endsWith('/drug_images/light-only.jpg')
        ? light
        : undefined;
    return body
      ? route.fulfill({ status: 200, contentType: 'image/jpeg', body })
      : route.fulfill({ status: 404, body: '' });
  });
}

/** The fixture content and its pictures, served; a missing picture is an expected console line. */
async function serveFixture(page: Page, allowConsole: (pattern: RegExp) => void) {
  allowConsole(/Failed to load resource/);
  await serveAssets(page, { bank, notes, roots });
  await servePictures(page);
}

const EXPLANATION =
  'Neostigmine is a quaternary ammonium compound: the charged nitrogen keeps it out of the brain, so it ' +
  'reverses the peripheral effects of atropine but not the delirium. Physostigmine is a tertiary amine ' +
  'that crosses the blood-brain barrier and inhibits acetylcholinesterase in the central nervous system ' +
  'as well, which is why it is the one given when the central signs of poisoning are severe.';

const OPTIONS = [
  'It blocks muscarinic receptors at high doses',
  'It carries a permanent positive charge',
  'It inhibits only plasma cholinesterase',
  'It is hydrolysed within seconds in plasma by esterases',
];

const question = (id: number) => ({
  id,
  Question: `In severe atropine poisoning with agitation and hallucinations (case ${id}), physostigmine reverses the central effects but neostigmine does not. Why does neostigmine fail?`,
  Options: OPTIONS,
  CorrectAnswerIndex: 3,
  Explanation: EXPLANATION,
  Figure: 'paired',
  Source:
    "Katzung's Basic & Clinical Pharmacology, chapter on cholinoceptor-activating and cholinesterase-inhibiting drugs.",
});

const bank = [
  {
    id: 1,
    name: 'Autonomic Pharmacology',
    topics: [{ id: 1, name: 'Cholinergic Agonists and Anticholinesterases', mcqs: [question(1), question(2)] }],
  },
  {
    id: 2,
    name: 'Autacoids, Anti-inflammatory and Respiratory Drugs',
    topics: [{ id: 2, name: 'Drugs for Asthma and COPD', mcqs: [question(3)] }],
  },
];

const notes = makeNotes([
  {
    name: 'Autonomic Pharmacology',
    topics: [
      {
        name: 'Cholinergic Agonists and Anticholinesterases',
        content: `deschead: Mechanism\n${EXPLANATION}\npic: light-only\nShort fact`,
        headings: [
          {
            name: 'Reversible anticholinesterases',
            content: 'Carbamates bind the enzyme for minutes to hours',
            drugs: [{ name: 'Neostigmine', content: 'pic: paired\nMyasthenia gravis' }],
          },
        ],
      },
    ],
  },
]);

const roots = [
  { id: 1, drugClass: 'Cholinesterase inhibitors', drugSuffix: 'stigmine', drugEx: ['Neostigmine', 'Pyridostigmine'] },
  {
    id: 2,
    drugClass: 'Beta-adrenergic receptor agonists, mainly beta-2 bronchodilators',
    drugSuffix: 'terol',
    drugEx: ['Salbutamol'],
  },
];

const SIZES = [
  [412, 915],
  [360, 640],
  [915, 412],
  [820, 1180],
  [1280, 800],
] as const;

const screenButton = (page: Page, name: string | RegExp) =>
  topScreen(page).getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** Doubles (or keeps) the browser's text size, as the phone's text-size setting does. */
async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/** The marks drawn in the options, in option order: "check", "cross" or "". */
const optionMarks = (page: Page, options: string) =>
  topScreen(page)
    .locator(options)
    .evaluateAll((els) =>
      els.map((el) => {
        const mark = el.querySelector('svg[class*="mark"], [class*="mark"] > svg');
        const r = mark?.getBoundingClientRect();
        if (!mark || !r || r.width < 12 || r.height < 12) return '';
        return mark.querySelector('path')?.getAttribute('d')?.startsWith('M9 16.17') ? 'check' : 'cross';
      }),
    );

for (const [width, height] of SIZES) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const textSize of [100, 200]) {
      test.describe(`${width} x ${height}, ${scheme}, text at ${textSize} %`, () => {
        test.use({ viewport: { width, height }, colorScheme: scheme, isMobile: width < 800 });

        test('every screen fits, its controls are apart and 48 x 48 to touch, marks and pictures read without colour', async ({
          page,
          allowConsole,
        }) => {
          await serveFixture(page, allowConsole);
          await setTextSize(page, textSize);
          await page.goto('./');
          const faults: string[] = [];
          const check = async (screen: string) => {
            await page.waitForTimeout(60);
            for (const f of await layoutFaults(page)) faults.push(`${screen}: ${f}`);
          };
          /** The picture as painted: the dark file in dark mode when there is one, else the light one. */
          const pictureLooks = async (screen: string, img: string, name: string, hasDark: boolean) => {
            const file = scheme === 'dark' && hasDark ? `/drug_images/dark/${name}.jpg` : `/drug_images/${name}.jpg`;
            const picture = topScreen(page).locator(img);
            await picture.scrollIntoViewIfNeeded();
            // Painted: loaded, not broken (a dark file that fails gives way to the light one first).
            await expect
              .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
              .toBe(true);
            const src = await picture.evaluate((el: HTMLImageElement) => el.currentSrc);
            expect.soft(new URL(src).pathname, `${screen}: the file shown`).toMatch(new RegExp(`${file}$`));
            const shown = await picture.evaluate((el: HTMLImageElement) => {
              let box = el.parentElement!;
              while (getComputedStyle(box).display === 'contents') box = box.parentElement!;
              const px = (v: string) => parseFloat(v) || 0;
              const [cs, bs] = [getComputedStyle(el), getComputedStyle(box)];
              const room =
                box.clientWidth - px(bs.paddingLeft) - px(bs.paddingRight) - px(cs.marginLeft) - px(cs.marginRight);
              return {
                width: el.getBoundingClientRect().width,
                natural: el.naturalWidth,
                room,
                radius: cs.borderTopLeftRadius,
              };
            });
            // Its own size, or the room it has when that is less: never stretched, never cut.
            expect
              .soft(shown.width, `${screen}: its own width or its column's`)
              .toBeCloseTo(Math.min(shown.natural, shown.room), 0);
            const brightness = await paintedBrightness(page, `${img} >> nth=0`);
            if (scheme === 'dark') {
              expect.soft(brightness, `${screen}: no white slab in the dark`).toBeLessThan(90);
              expect.soft(shown.radius, `${screen}: rounded in the dark`).not.toBe('0px');
            } else {
              expect.soft(brightness, `${screen}: the light drawing as it is`).toBeGreaterThan(200);
            }
          };

          // Quiz
          await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
          await check('chapters');
          await screenButton(page, 'Autonomic Pharmacology').click();
          await check('topics');
          await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
          await expect(topScreen(page).getByRole('heading', { name: 'Question: 1/2' })).toBeVisible();
          await check('question');
          expect.soft(await optionMarks(page, '.quiz-option')).toEqual(['', '', '', '']);
          const optionBoxes = () =>
            topScreen(page)
              .locator('.quiz-option')
              .evaluateAll((els) =>
                els.map((el) => {
                  const r = el.getBoundingClientRect();
                  return [Math.round(r.top + el.closest('.ui-screen-body')!.scrollTop), Math.round(r.height)];
                }),
              );
          const unanswered = await optionBoxes();
          await screenButton(page, OPTIONS[0]!).click();
          await expect(topScreen(page).getByRole('status')).toHaveText(`Wrong. The correct answer is ${OPTIONS[3]}.`);
          // The marks appear in room kept for them: no option grows or moves.
          expect.soft(await optionBoxes(), 'options where they were before the answer').toEqual(unanswered);
          // Content text hyphenates where the browser can, in the document's language.
          expect.soft(await page.locator('html').getAttribute('lang')).toBe('en-US');
          await expect.soft(topScreen(page).locator('.quiz-option-text').first()).toHaveCSS('hyphens', 'auto');
          // The right answer is brought into view, and both marks are drawn beside the colours.
          await expect.soft(screenButton(page, OPTIONS[3]!)).toBeInViewport({ ratio: 0.98 });
          expect.soft(await optionMarks(page, '.quiz-option')).toEqual(['cross', '', '', 'check']);
          await expect(screenButton(page, OPTIONS[3]!)).toHaveAccessibleName(OPTIONS[3]!);
          await expect(screenButton(page, OPTIONS[0]!)).toHaveAccessibleDescription('your answer, wrong');
          await check('answered');
          await screenButton(page, 'Explanation').click();
          await expect(topScreen(page).getByRole('heading', { name: 'Explanation' })).toBeVisible();
          expect.soft(await longestLine(page, '.explain-text'), 'explanation line length').toBeLessThanOrEqual(80);
          await pictureLooks('explanation', 'img.explain-picture', 'paired', true);
          await check('explanation');
          await screenButton(page, 'Reference').click();
          const sheet = page.getByRole('dialog', { name: 'Reference' });
          await expect.soft(sheet.getByRole('heading', { name: 'Reference' })).toBeVisible();
          // The sheet has slid in.
          await page.waitForTimeout(600);
          await check('reference');
          // On a wide screen the sheet keeps to the content column, its text where the page's is.
          const column = await topScreen(page)
            .locator('.ui-screen-body')
            .evaluate((body) => {
              const r = body.getBoundingClientRect();
              const cs = getComputedStyle(body);
              return { left: r.left + parseFloat(cs.paddingLeft), right: r.right - parseFloat(cs.paddingRight) };
            });
          const sheetBox = (await sheet.boundingBox())!;
          expect.soft(sheetBox.x, 'sheet within the column').toBeGreaterThanOrEqual(column.left - 1);
          expect.soft(sheetBox.x + sheetBox.width, 'sheet within the column').toBeLessThanOrEqual(column.right + 1);
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await screenButton(page, 'Back').click();
          await screenButton(page, 'Next').click();
          await screenButton(page, OPTIONS[3]!).click();
          expect.soft(await optionMarks(page, '.quiz-option')).toEqual(['', '', '', 'check']);
          await screenButton(page, 'Show Results').click();
          await expect(topScreen(page).getByText('Hurray, you got 1/2 correct')).toBeVisible();
          await check('results');
          await screenButton(page, 'Review Answers').click();
          const cards = topScreen(page).getByRole('list', { name: 'Answers' }).locator('> li');
          // The first card was answered wrong, the second right; the choice is labelled in both.
          expect
            .soft(await optionMarks(page, '.review-card >> nth=0 >> .review-options li'))
            .toEqual(['cross', '', '', 'check']);
          expect
            .soft(await optionMarks(page, '.review-card >> nth=1 >> .review-options li'))
            .toEqual(['', '', '', 'check']);
          await expect
            .soft(cards.nth(0).locator('li', { hasText: 'Your answer' }))
            .toHaveText(`${OPTIONS[0]} (your answer, wrong)Your answer`);
          await expect.soft(cards.nth(1).locator('li', { hasText: 'Your answer' })).toContainText(OPTIONS[3]!);
          await expect.soft(cards.nth(0).getByText('Your answer', { exact: true })).toBeVisible();
          await check('review');
          for (let i = 0; i < 4; i++) await screenButton(page, 'Back').click();

          // Practice
          await tab(page, 'Practice').click();
          await expect(topScreen(page).getByRole('heading', { name: 'Grand Review' })).toBeVisible();
          await check('practice set-up');
          await screenButton(page, 'Start Exam').click();
          await expect(topScreen(page).getByRole('timer')).toBeVisible();
          await screenButton(page, `Cross out: ${OPTIONS[1]}`).click();
          await screenButton(page, OPTIONS[0]!).click();
          await screenButton(page, 'Flag').click();
          await check('exam question');
          await screenButton(page, 'Questions').click();
          const map = page.getByRole('dialog', { name: 'Questions' });
          await expect(map).toBeVisible();
          await page.waitForTimeout(600);
          await check('question map');
          await map.getByRole('button', { name: 'End Exam' }).click();
          const end = page.getByRole('dialog', { name: 'End the exam?' });
          await expect(end).toBeVisible();
          await page.waitForTimeout(600);
          await check('end confirmation');
          await end.getByRole('button', { name: 'End Exam' }).click();
          await expect(topScreen(page).getByRole('heading', { name: 'Exam Results' })).toBeVisible();
          await check('exam results');
          await screenButton(page, 'Done').click();

          // Notes
          await tab(page, 'Notes').click();
          await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
          await check('notes chapters');
          await topScreen(page).getByRole('searchbox', { name: 'Search' }).fill('stigmine');
          await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toBeVisible();
          await check('notes search hits');
          await topScreen(page).getByRole('searchbox', { name: 'Search' }).fill('');
          await screenButton(page, 'Autonomic Pharmacology').click();
          await check('notes topics');
          await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
          await expect(topScreen(page).getByRole('list', { name: 'Outline' })).toBeVisible();
          await check('notes outline');
          await topScreen(page).getByRole('list', { name: 'Outline' }).getByRole('button').first().click();
          await expect(topScreen(page).getByText('Short fact')).toBeVisible();
          expect.soft(await longestLine(page, '.notes-reader-page'), 'reader line length').toBeLessThanOrEqual(80);
          await check('notes reader');
          await pictureLooks('reader, no dark file', '.notes-block-picture img >> nth=0', 'light-only', false);
          await pictureLooks('reader, a dark file', '.notes-block-picture img >> nth=1', 'paired', true);
          await check('notes reader at its pictures');
          for (let i = 0; i < 3; i++) await screenButton(page, 'Back').click();

          // Suffix and About
          await tab(page, 'Suffix').click();
          await expect(screenButton(page, /^Cholinesterase inhibitors/)).toBeVisible();
          await check('suffix list');
          // An ending never breaks: one line, at the right edge beside the chevron.
          for (const row of await topScreen(page).getByRole('listitem').all()) {
            const { lines, gap } = await row.evaluate((li) => {
              const ending = li.querySelector('.roots-suffix-ending')!;
              const chevron = li.querySelector('.ui-chevron')!.getBoundingClientRect();
              const r = ending.getBoundingClientRect();
              const lineHeight = parseFloat(getComputedStyle(ending).lineHeight) || r.height;
              return { lines: Math.round(r.height / lineHeight), gap: chevron.left - r.right };
            });
            expect.soft(lines, 'the ending on one line').toBe(1);
            expect.soft(gap, 'the ending at the right edge').toBeLessThan(12);
          }
          // The field's label stays clear of the magnifier.
          const field = topScreen(page).locator('.ui-outlined-field');
          const [label, icon] = [
            (await field.locator('label').boundingBox())!,
            (await field.locator('.ui-field-icon').boundingBox())!,
          ];
          expect.soft(label.x + label.width, 'label clear of the magnifier').toBeLessThanOrEqual(icon.x);
          await screenButton(page, /^Cholinesterase inhibitors/).click();
          await check('suffix detail');
          await screenButton(page, 'Back').click();
          await tab(page, 'About').click();
          await check('about');
          await screenButton(page, 'About the author').click();
          await check('author');

          expect(faults).toEqual([]);
        });
      });
    }
  }
}

test.describe('touch feedback and reading', () => {
  /** The way to a control, and the control. */
  const CONTROLS: [string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Page['locator']>][] = [
    ['a bottom-bar item', async () => {}, (page) => tab(page, 'Notes')],
    ['a list row', async () => {}, (page) => screenButton(page, 'Autonomic Pharmacology')],
    [
      'the back arrow',
      async (page) => screenButton(page, 'Autonomic Pharmacology').click(),
      (page) => screenButton(page, 'Back'),
    ],
    [
      'an option',
      async (page) => {
        await screenButton(page, 'Autonomic Pharmacology').click();
        await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
      },
      (page) => screenButton(page, OPTIONS[1]!),
    ],
    [
      'a button',
      async (page) => {
        await screenButton(page, 'Autonomic Pharmacology').click();
        await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
        await screenButton(page, OPTIONS[1]!).click();
      },
      (page) => screenButton(page, 'Explanation'),
    ],
    [
      'a check-box row',
      async (page) => tab(page, 'Practice').click(),
      (page) => topScreen(page).locator('label').first(),
    ],
    ['"Start Quiz"', async (page) => tab(page, 'Practice').click(), (page) => screenButton(page, 'Start Quiz')],
    ['an About tile', async (page) => tab(page, 'About').click(), (page) => screenButton(page, 'About the author')],
  ];

  for (const [what, open, control] of CONTROLS) {
    test(`${what} shows the one pressed state while held`, async ({ page }) => {
      await serveAssets(page, { bank, notes, roots });
      await page.goto('./');
      await open(page);
      const el = control(page);
      await expect(el).toBeVisible();
      const veil = () => el.evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(await veil()).toBe('none');
      const box = (await el.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // A veil of the control's own text colour over its fill.
      const { image, colour } = await el.evaluate((e) => ({
        image: getComputedStyle(e).backgroundImage,
        colour: getComputedStyle(e).color,
      }));
      const veilColour = /^linear-gradient\(color\(srgb ([\d.]+) ([\d.]+) ([\d.]+) \/ ([\d.]+)\)/.exec(image);
      expect(veilColour, image).not.toBeNull();
      const [r, g, b, alpha] = veilColour!.slice(1).map(Number);
      expect(`rgb(${[r, g, b].map((c) => Math.round(c! * 255)).join(', ')})`).toBe(colour);
      expect(alpha).toBeCloseTo(0.14);
      await page.mouse.move(0, 0);
      await page.mouse.up();
    });
  }

  test('a fact that wraps hangs its dash: every line of its text starts at the same place', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await serveAssets(page, { bank, notes, roots });
    await page.goto('./');
    await tab(page, 'Notes').click();
    await screenButton(page, 'Autonomic Pharmacology').click();
    await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
    await topScreen(page).getByRole('list', { name: 'Outline' }).getByRole('button').first().click();
    const fact = topScreen(page).locator('.notes-block-line', { hasText: 'Neostigmine is a quaternary' });
    await expect(fact).toHaveText(`- ${EXPLANATION}`);
    // Where each line's first letter stands (a blank the line starts with is not its text).
    const lines = await fact.evaluate((p) => {
      const text = p.lastChild!;
      const range = document.createRange();
      const firstLetters = new Map<number, number>();
      for (let i = 0; i < text.textContent!.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const r = range.getClientRects()[0];
        if (!r || /\s/.test(text.textContent![i]!)) continue;
        const line = Math.round(r.top);
        if (!firstLetters.has(line)) firstLetters.set(line, Math.round(r.left));
      }
      const dash = p.firstElementChild!.getBoundingClientRect().left;
      return { starts: [...new Set(firstLetters.values())], dash: Math.round(dash), count: firstLetters.size };
    });
    expect(lines.count).toBeGreaterThan(2);
    expect(lines.starts).toHaveLength(1);
    expect(lines.starts[0]).toBeGreaterThan(lines.dash);
  });
});

test('a theme change swaps a picture for its dark file, or inverts the light one that has none', async ({
  page,
  allowConsole,
}) => {
  await serveFixture(page, allowConsole);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('./');
  await tab(page, 'Notes').click();
  await screenButton(page, 'Autonomic Pharmacology').click();
  await screenButton(page, 'Cholinergic Agonists and Anticholinesterases').click();
  await topScreen(page).getByRole('list', { name: 'Outline' }).getByRole('button').first().click();
  const shown = () =>
    topScreen(page)
      .locator('.notes-block-picture img')
      .evaluateAll((els: HTMLImageElement[]) =>
        // What is painted: the file once it has loaded, with the filter drawn over it.
        els.map((el) =>
          el.complete && el.naturalWidth > 0
            ? `${new URL(el.currentSrc).pathname.replace(/.*drug_images\//, '')} ${getComputedStyle(el).filter}`
            : 'loading',
        ),
      );
  await expect.poll(shown).toEqual(['light-only.jpg none', 'paired.jpg none']);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(shown).toEqual(['light-only.jpg invert(0.93) hue-rotate(180deg)', 'dark/paired.jpg none']);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(shown).toEqual(['light-only.jpg none', 'paired.jpg none']);
});
