import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { axeFindings, expect, makeBank, serveAssets, test, topScreen, makeNotes } from './support';

const notes = makeNotes([{ name: 'Notes chapter' }]);

const OPTION = 'rgb(63, 122, 193)';
const RIGHT = 'rgb(46, 125, 50)';
const WRONG = 'rgb(198, 40, 40)';

/** A 1x1 PNG; the browser decodes it whatever the file name says. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Questions with the optional parts set one by one, for the explanation screen. */
const explainBank = [
  {
    id: 1,
    name: 'Explained',
    topics: [
      {
        id: 1,
        name: 'Parts',
        mcqs: [
          { id: 1, Question: 'Bare?', Options: ['Yes', 'No'], CorrectAnswerIndex: 0 },
          {
            id: 2,
            Question: 'Everything?',
            Options: ['Yes', 'No'],
            CorrectAnswerIndex: 0,
            Explanation: 'Has it all.',
            Figure: 'Fixture pic',
            Source: 'Rang & Dale, chapter 14.',
          },
          {
            id: 3,
            Question: 'Missing picture?',
            Options: ['Yes', 'No'],
            CorrectAnswerIndex: 0,
            Explanation: 'Its picture is gone.',
            Figure: 'no-such-picture',
            Source: 'A source.',
          },
          {
            id: 4,
            Question: 'Empty parts?',
            Options: ['Yes', 'No'],
            CorrectAnswerIndex: 0,
            Explanation: 'Figure and source are empty.',
            Figure: '',
            Source: '',
          },
        ],
      },
    ],
  },
];

const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Keeps every address the page opens in `window.opened`, instead of opening it. */
async function spyOnWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return { opener: window } as unknown as Window;
    }) as typeof window.open;
  });
}

async function openTopic(page: Page, bank: unknown, chapter: string, topic: string, notesFile: unknown = notes) {
  await serveAssets(page, { bank, notes: notesFile });
  await page.goto('./');
  await topScreen(page).getByRole('button', { name: chapter, exact: true }).click();
  await topScreen(page).getByRole('button', { name: topic, exact: true }).click();
}

const title = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });
const option = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

test.describe('chapter and topic lists', () => {
  test('list chapters and topics in bank order and open a quiz from a topic', async ({ page }) => {
    const bank = makeBank([
      {
        name: 'Zeta chapter',
        topics: [
          { name: 'Second topic', n: 2 },
          { name: 'First topic', n: 1 },
        ],
      },
      { name: 'Alpha chapter', topics: [] },
    ]);
    await serveAssets(page, { bank, notes });
    await page.goto('./');
    await expect(title(page)).toHaveText('Chapters');
    await expect(topScreen(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(topScreen(page).getByRole('listitem')).toHaveText(['Zeta chapter', 'Alpha chapter']);

    await topScreen(page).getByRole('button', { name: 'Alpha chapter' }).click();
    await expect(title(page)).toHaveText('Topics');
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();

    await topScreen(page).getByRole('button', { name: 'Zeta chapter' }).click();
    await expect(topScreen(page).getByRole('listitem')).toHaveText(['Second topic', 'First topic']);
    await topScreen(page).getByRole('button', { name: 'First topic' }).click();
    await expect(title(page)).toHaveText('Question: 1/1');
    await expect(topScreen(page).getByText('First topic question 1?')).toBeVisible();
  });
});

test.describe('a round', () => {
  test('a round of 3: titles, buttons, progress, colours, results, review, back and a new round', async ({ page }) => {
    // makeBank's answer keys: question 1 "Option A", 2 "Option B", 3 "Option C".
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Three', n: 3 }] }]), 'C', 'Three');
    const screen = topScreen(page);
    const explanation = screen.getByRole('button', { name: 'Explanation' });
    const next = screen.getByRole('button', { name: 'Next' });
    const progress = screen.getByRole('progressbar');

    await expect(title(page)).toHaveText('Question: 1/3');
    await expect(explanation).toBeDisabled();
    await expect(next).toBeDisabled();
    await expect(progress).toHaveAttribute('value', '1');
    await expect(progress).toHaveAttribute('max', '3');
    for (const name of ['Option A', 'Option B', 'Option C', 'Option D']) {
      await expect(option(page, name)).toHaveCSS('background-color', OPTION);
    }

    // Right: only the chosen option turns green.
    await option(page, 'Option A').click();
    await expect(title(page)).toHaveText('Score: 1/3');
    await expect(option(page, 'Option A')).toHaveCSS('background-color', RIGHT);
    for (const name of ['Option B', 'Option C', 'Option D']) {
      await expect(option(page, name)).toHaveCSS('background-color', OPTION);
    }
    await expect(explanation).toBeEnabled();
    await expect(next).toBeEnabled();
    await expect(screen.getByRole('status')).toHaveText('Right. The correct answer is Option A.');
    // Closed: another tap changes nothing.
    await option(page, 'Option B').click({ force: true });
    await expect(option(page, 'Option B')).toHaveCSS('background-color', OPTION);
    await expect(title(page)).toHaveText('Score: 1/3');

    // Wrong: the choice red, the right one green, in the same step.
    await next.click();
    await expect(title(page)).toHaveText('Question: 2/3');
    await expect(next).toBeDisabled();
    await expect(screen.getByRole('status')).toHaveText('');
    await option(page, 'Option D').click();
    await expect(option(page, 'Option D')).toHaveCSS('background-color', WRONG);
    await expect(option(page, 'Option B')).toHaveCSS('background-color', RIGHT);
    await expect(option(page, 'Option A')).toHaveCSS('background-color', OPTION);
    await expect(title(page)).toHaveText('Score: 1/3');
    await expect(screen.getByRole('status')).toHaveText('Wrong. The correct answer is Option B.');

    await next.click();
    await expect(progress).toHaveAttribute('value', '3');
    const showResults = screen.getByRole('button', { name: 'Show Results' });
    await expect(showResults).toBeDisabled();
    await option(page, 'Option C').click();
    await expect(title(page)).toHaveText('Round Completed');
    await showResults.click();

    await expect(title(page)).toHaveText('Results');
    await expect(topScreen(page).getByText('Hurray, you got 2/3 correct')).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Review Answers' }).click();
    await expect(title(page)).toHaveText('Review Answers');
    const cards = topScreen(page).getByRole('list', { name: 'Answers' }).locator('> li');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.review-question')).toHaveText([
      'Question 1: Three question 1?',
      'Question 2: Three question 2?',
      'Question 3: Three question 3?',
    ]);
    const colourOf = async (card: number, text: string) =>
      cards
        .nth(card)
        .locator('.review-options li', { hasText: text })
        .evaluate((el) => getComputedStyle(el).color);
    const defaultText = await colourOf(0, 'Option B');
    const green = await colourOf(0, 'Option A');
    expect(green).not.toBe(defaultText);
    // Answered right: one green option, no red one.
    expect(await colourOf(0, 'Option D')).toBe(defaultText);
    // Answered wrong: the choice red, the right one green.
    expect(await colourOf(1, 'Option B')).toBe(green);
    const red = await colourOf(1, 'Option D');
    expect([defaultText, green]).not.toContain(red);
    expect(await colourOf(1, 'Option A')).toBe(defaultText);
    await expect(cards.nth(1).getByText('Correct answer: Option B')).toHaveCSS('color', green);
    await expect(cards.nth(1).locator('li', { hasText: 'Option D' })).toContainText('your answer, wrong');

    await cards.nth(1).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).getByText('Explanation 2.')).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('Review Answers');
    await page.goBack();
    await expect(title(page)).toHaveText('Results');

    // Back from the results: the finished round is still there, and shows the same results.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Round Completed');
    await expect(option(page, 'Option C')).toHaveCSS('background-color', RIGHT);
    await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
    await expect(topScreen(page).getByText('Hurray, you got 2/3 correct')).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    await expect(title(page)).toHaveText('Question: 1/3');
    await expect(topScreen(page).getByText('Three question 1?')).toBeFocused();
    await expect(option(page, 'Option A')).toHaveCSS('background-color', OPTION);
    await expect(topScreen(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    // The results screen is gone: back leaves the quiz.
    await page.goBack();
    await expect(title(page)).toHaveText('Topics');
  });

  test('no right answer reads "Revise more"', async ({ page }) => {
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Two', n: 2 }] }]), 'C', 'Two');
    await option(page, 'Option D').click();
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await option(page, 'Option D').click();
    await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
    await expect(topScreen(page).getByText('Revise more, you got 0/2 correct')).toBeVisible();
    await expect(topScreen(page).getByText(/could not be played/)).toHaveCount(0);
  });

  test('a topic of 12 gives rounds of 5 different questions; opening it again draws afresh', async ({ page }) => {
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Twelve', n: 12 }] }]), 'C', 'Twelve');
    const drawn = async () => {
      const asked: string[] = [];
      for (let i = 1; i <= 5; i++) {
        await expect(title(page)).toHaveText(`Question: ${i}/5`);
        asked.push((await topScreen(page).locator('.quiz-question').textContent()) ?? '');
        await option(page, 'Option A').click();
        await topScreen(page)
          .getByRole('button', { name: i === 5 ? 'Show Results' : 'Next' })
          .click();
      }
      return asked;
    };
    const rounds: string[][] = [];
    for (let r = 0; r < 4; r++) {
      const asked = await drawn();
      expect(new Set(asked).size).toBe(5);
      for (const q of asked) expect(q).toMatch(/^Twelve question \d+\?$/);
      rounds.push(asked);
      await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    }
    // Four draws of 5 from 12 are all alike with a chance far below one in a million.
    expect(new Set(rounds.map((r) => r.join())).size).toBeGreaterThan(1);
  });

  test('the keyboard plays a round: digits choose, Enter moves on, focus follows', async ({ page }) => {
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Keys', n: 2 }] }]), 'C', 'Keys');
    await expect(title(page)).toHaveText('Question: 1/2');
    await page.keyboard.press('9'); // no ninth option
    await expect(title(page)).toHaveText('Question: 1/2');
    await page.keyboard.press('1');
    await expect(option(page, 'Option A')).toHaveCSS('background-color', RIGHT);
    await expect(topScreen(page).getByRole('button', { name: 'Next' })).toBeFocused();
    await page.keyboard.press('2'); // answered already
    await expect(option(page, 'Option B')).toHaveCSS('background-color', OPTION);
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Question: 2/2');
    await expect(topScreen(page).getByText('Keys question 2?')).toBeFocused();
    // Tab reaches the options (the disabled buttons are skipped); Enter picks one.
    await page.keyboard.press('Tab');
    await expect(option(page, 'Option A')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(option(page, 'Option A')).toHaveCSS('background-color', WRONG);
    await expect(option(page, 'Option B')).toHaveCSS('background-color', RIGHT);
    await expect(option(page, 'Option B')).toHaveAccessibleDescription('correct answer');
    await expect(option(page, 'Option A')).toHaveAccessibleDescription('your answer, wrong');
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Results');
    // Digits on a covered quiz do nothing.
    await page.keyboard.press('1');
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Round Completed');
  });
});

test.describe('rounds that cannot be played', () => {
  test('a topic without questions says so, and back closes it', async ({ page }) => {
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Empty', n: 0 }] }]), 'C', 'Empty');
    await expect(title(page)).toHaveText('No Questions');
    await expect(topScreen(page).getByText('There are no questions in this topic yet.')).toBeVisible();
    await page.keyboard.press('1');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Topics');
  });

  test('questions without options or with a key outside them are shown, skipped and reviewed', async ({ page }) => {
    const bank = [
      {
        id: 1,
        name: 'C',
        topics: [
          {
            id: 1,
            name: 'Broken',
            mcqs: [
              { id: 1, Question: 'No options?', Options: [], CorrectAnswerIndex: 0 },
              { id: 2, Question: 'Key outside?', Options: ['x', 'y'], CorrectAnswerIndex: 2 },
              { id: 3, Question: 'Fine?', Options: ['x', 'y'], CorrectAnswerIndex: 1 },
            ],
          },
        ],
      },
    ];
    await openTopic(page, bank, 'C', 'Broken');
    await expect(topScreen(page).getByText('This question has no options, so it cannot be answered.')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).getByText('No explanation available.')).toBeVisible();
    await page.goBack();
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('Question: 2/3');
    await expect(topScreen(page).getByText(/None of the options of this question is marked/)).toBeVisible();
    await option(page, 'x').click({ force: true });
    await expect(option(page, 'x')).toHaveCSS('background-color', OPTION);
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await option(page, 'y').click();
    await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
    await expect(topScreen(page).getByText('Hurray, you got 1/3 correct')).toBeVisible();
    await expect(
      topScreen(page).getByText(
        '2 questions could not be played: they have no options, or none of them is marked as the right one.',
      ),
    ).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Review Answers' }).click();
    await expect(topScreen(page).getByText('Correct answer: not given')).toHaveCount(2);
    await expect(topScreen(page).getByText('Correct answer: y')).toBeVisible();
  });
});

test.describe('explanation', () => {
  test('no explanation, picture or reference: the fixed text alone', async ({ page }) => {
    await openTopic(page, explainBank, 'Explained', 'Parts');
    await option(page, 'Yes').click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(title(page)).toHaveText('Explanation');
    await expect(topScreen(page).getByText('No explanation available.')).toBeVisible();
    await expect(topScreen(page).getByRole('img')).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Reference' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    // Back on the quiz exactly as it was.
    await expect(title(page)).toHaveText('Score: 1/4');
    await expect(option(page, 'Yes')).toHaveCSS('background-color', RIGHT);
  });

  test('picture and reference: the sheet closes on back, a tap outside, Escape and a swipe', async ({ page }) => {
    const pictures: string[] = [];
    await page.route('**/assets/drug_images/**', (route) => {
      pictures.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: PIXEL });
    });
    await openTopic(page, explainBank, 'Explained', 'Parts');
    await option(page, 'Yes').click();
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await option(page, 'No').click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();

    const screen = topScreen(page);
    await expect(screen.getByText('Has it all.')).toBeVisible();
    const picture = screen.getByRole('img', { name: 'Fixture pic' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(pictures).toEqual([expect.stringMatching(/\/assets\/drug_images\/Fixture%20pic\.jpg$/)]);
    // Inside the 16 px margins, and never larger than its file (a wider one is scaled down to them).
    const box = (await picture.boundingBox())!;
    expect(Math.round(box.x)).toBe(16);
    expect(Math.round(box.width)).toBe(1);

    const sheet = page.getByRole('dialog', { name: 'Reference' });
    const reference = screen.getByRole('button', { name: 'Reference' });
    /** Open, and done sliding in: a tap or drag during the slide is not what is tested here. */
    const opened = async () => {
      await expect(sheet).toBeVisible();
      await expect
        .poll(() =>
          sheet.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length),
        )
        .toBe(0);
    };

    await reference.click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Rang & Dale, chapter 14.')).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(title(page)).toHaveText('Explanation');

    await reference.click();
    await opened();
    await page.mouse.click(200, 100);
    await expect(sheet).toBeHidden();
    await expect(title(page)).toHaveText('Explanation');

    await reference.click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(title(page)).toHaveText('Explanation');
    await expect(reference).toBeFocused();

    await reference.click();
    await opened();
    const s = (await sheet.boundingBox())!;
    await page.mouse.move(s.x + s.width / 2, s.y + 20);
    await page.mouse.down();
    for (let y = 40; y <= 400; y += 40) await page.mouse.move(s.x + s.width / 2, s.y + y);
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(title(page)).toHaveText('Explanation');

    // Every closing left the history in step: one back closes the explanation, the next the quiz.
    await page.goBack();
    await expect(title(page)).toHaveText('Score: 1/4');
    await page.goBack();
    await expect(title(page)).toHaveText('Topics');
  });

  test('a missing picture gives way to "Failed to load image" and a debug line', async ({ page, allowConsole }) => {
    allowConsole(/Failed to load resource/);
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await page.route('**/assets/drug_images/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openTopic(page, explainBank, 'Explained', 'Parts');
    for (let i = 0; i < 2; i++) {
      await option(page, 'Yes').click();
      await topScreen(page).getByRole('button', { name: 'Next' }).click();
    }
    await option(page, 'Yes').click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    const body = topScreen(page).locator('.ui-screen-body');
    await expect(body.getByText('Failed to load image')).toBeVisible();
    await expect(topScreen(page).getByRole('img')).toHaveCount(0);
    // Not a button: there is nothing to enlarge.
    await expect(body.getByRole('button', { name: 'Enlarge picture' })).toHaveCount(0);
    await expect(body.locator('> *')).toHaveText([
      'Its picture is gone.',
      'Failed to load image',
      'Reference',
      'Report a mistake',
    ]);
    await expect.poll(() => debug).toEqual([expect.stringMatching(/^Error loading image: .*no-such-picture\.jpg/)]);
  });

  test('an empty figure and source count as none', async ({ page }) => {
    await openTopic(page, explainBank, 'Explained', 'Parts');
    for (let i = 0; i < 3; i++) {
      await option(page, 'Yes').click();
      await topScreen(page).getByRole('button', { name: 'Next' }).click();
    }
    await option(page, 'Yes').click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).getByText('Figure and source are empty.')).toBeVisible();
    await expect(topScreen(page).locator('.ui-screen-body > *')).toHaveText([
      'Figure and source are empty.',
      'Report a mistake',
    ]);
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`options keep their fixed blue and the screens pass an accessibility scan (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'T', n: 1 }] }]), 'C', 'T');
      await expect(option(page, 'Option A')).toHaveCSS('background-color', OPTION);
      await expect(option(page, 'Option A')).toHaveCSS('color', 'rgb(255, 255, 255)');
      const scan = async () => expect(await axeFindings(page, 'quiz', '.nav-layer[data-covered="false"]')).toEqual([]);
      await scan();
      await option(page, 'Option B').click();
      await scan();
      await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
      await scan();
      await topScreen(page).getByRole('button', { name: 'Review Answers' }).click();
      await scan();
    });
  }
});

test.describe('retry the missed questions', () => {
  /** Answers the shown round with the given options and opens its results. */
  async function play(page: Page, answers: string[]) {
    for (const [i, answer] of answers.entries()) {
      await option(page, answer).click();
      const last = i === answers.length - 1;
      await topScreen(page)
        .getByRole('button', { name: last ? 'Show Results' : 'Next' })
        .click();
    }
    await expect(title(page)).toHaveText('Results');
  }
  const retry = (page: Page) => topScreen(page).getByRole('button', { name: 'Retry Missed' });

  test('plays exactly the missed questions in order, until nothing is missed', async ({ page }) => {
    // Keys: question 1 "Option A", 2 "Option B", 3 "Option C", 4 "Option D".
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Four', n: 4 }] }]), 'C', 'Four');
    await play(page, ['Option B', 'Option B', 'Option A', 'Option D']);
    await expect(topScreen(page).getByText('Hurray, you got 2/4 correct')).toBeVisible();

    await retry(page).click();
    await expect(title(page)).toHaveText('Question: 1/2');
    await expect(topScreen(page).getByText('Four question 1?')).toBeVisible();
    await option(page, 'Option A').click();
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await expect(topScreen(page).getByText('Four question 3?')).toBeVisible();
    await option(page, 'Option D').click();
    await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
    await expect(topScreen(page).getByText('Hurray, you got 1/2 correct')).toBeVisible();

    // Its results work the same way: the one still missed, then nothing.
    await retry(page).click();
    await expect(title(page)).toHaveText('Question: 1/1');
    await play(page, ['Option C']);
    await expect(topScreen(page).getByText('Hurray, you got 1/1 correct')).toBeVisible();
    await expect(retry(page)).toHaveCount(0);

    // Back walks down the retries to the first results, which still offer the first retry.
    for (const expected of ['Round Completed', 'Results', 'Round Completed', 'Results']) {
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(title(page)).toHaveText(expected);
    }
    await expect(topScreen(page).getByText('Hurray, you got 2/4 correct')).toBeVisible();
    await expect(retry(page)).toBeVisible();
  });

  test('is absent at full marks', async ({ page }) => {
    await openTopic(page, makeBank([{ name: 'C', topics: [{ name: 'Two', n: 2 }] }]), 'C', 'Two');
    await play(page, ['Option A', 'Option B']);
    await expect(topScreen(page).getByText('Hurray, you got 2/2 correct')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Start New Round' })).toBeVisible();
    await expect(retry(page)).toHaveCount(0);
  });
});

test.describe('from the explanation to the notes and to support', () => {
  // Notes ids from 10 in reading order: the topic 10, "Members" 11, "Prodrugs" 12, "Enalapril" 13,
  // "Uses" 14, then the topic "Beta blockers" 15.
  const linkedNotes = makeNotes([
    {
      name: 'Cardiovascular',
      topics: [
        {
          name: 'ACE inhibitors',
          content: Array.from({ length: 40 }, (_, i) => `Fact ${i + 1}`).join('\n'),
          headings: [
            {
              name: 'Members',
              subheadings: [{ name: 'Prodrugs', drugs: [{ name: 'Enalapril', content: 'Activated in the liver' }] }],
            },
            { name: 'Uses', content: Array.from({ length: 40 }, (_, i) => `Use ${i + 1}`).join('\n') },
          ],
        },
        { name: 'Beta blockers' },
      ],
    },
  ]);
  const linkedBank = makeBank([
    {
      name: 'Cardio & renal',
      topics: [
        { name: 'ACE inhibitors', n: 3 },
        { name: 'No notes here', n: 1 },
      ],
    },
  ]);
  const [first, , third] = linkedBank[0]!.topics[0]!.mcqs;
  Object.assign(first!, { NoteId: 13, Question: 'Which one is a prodrug? (#1 & more)' });
  // The second names no section; the third a record of another topic.
  Object.assign(third!, { NoteId: 15 });

  async function explain(page: Page, topic: string, answers: string[]) {
    await openTopic(page, linkedBank, 'Cardio & renal', topic, linkedNotes);
    for (const [i, answer] of answers.entries()) {
      if (i > 0) await topScreen(page).getByRole('button', { name: 'Next' }).click();
      await option(page, answer).click();
    }
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(title(page)).toHaveText('Explanation');
  }
  const openNotes = (page: Page) => topScreen(page).getByRole('button', { name: 'Open notes' });

  test('"Open notes" opens the reader at the section the question names', async ({ page }) => {
    await explain(page, 'ACE inhibitors', ['Option A']);
    await openNotes(page).click();
    await expect(title(page)).toHaveText('ACE inhibitors');
    const section = topScreen(page).getByRole('heading', { name: '\u2022 Enalapril' });
    // The reader's opening scroll brings the section's top to the title bar's lower edge.
    await expect
      .poll(async () => Math.round((await section.boundingBox())?.y ?? -1), { timeout: 3000 })
      .toBeLessThanOrEqual(56 + 24);
    await expect(topScreen(page).getByRole('heading', { name: 'ACE inhibitors', level: 2 })).not.toBeInViewport();
    await page.goBack();
    await expect(title(page)).toHaveText('Explanation');
  });

  test.describe('opens the outline of the topic', () => {
    for (const [what, answers] of [
      ['when the question names no section', ['Option A', 'Option B']],
      ['when its section is in another topic', ['Option A', 'Option B', 'Option C']],
    ] as const) {
      test(what, async ({ page }) => {
        await explain(page, 'ACE inhibitors', [...answers]);
        await openNotes(page).click();
        await expect(title(page)).toHaveText('ACE inhibitors');
        await expect(topScreen(page).getByRole('list', { name: 'Outline' })).toBeVisible();
        await expect(topScreen(page).getByRole('button', { name: 'Review' })).toBeVisible();
        await topScreen(page).getByRole('button', { name: 'Back' }).click();
        await expect(title(page)).toHaveText('Explanation');
      });
    }
  });

  test('there is no "Open notes" when the notes have no topic of the name', async ({ page }) => {
    await explain(page, 'No notes here', ['Option A']);
    await expect(topScreen(page).getByRole('button', { name: 'Report a mistake' })).toBeVisible();
    await expect(openNotes(page)).toHaveCount(0);
  });

  test('"Report a mistake" mails the support address with the question, encoded into its slots', async ({ page }) => {
    await spyOnWindowOpen(page);
    await explain(page, 'ACE inhibitors', ['Option B']);
    await topScreen(page).getByRole('button', { name: 'Report a mistake' }).click();
    const opened = () => openedAddresses(page);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const [url] = await opened();
    expect(url).toMatch(/^mailto:support@example\.com\?subject=Mistake%20in%20question%201&body=[^&?#\s]+$/);
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(new URLSearchParams(url!.slice(url!.indexOf('?'))).get('body')).toBe(
      [
        'Chapter: Cardio & renal',
        'Topic: ACE inhibitors',
        'Question: Which one is a prodrug? (#1 & more)',
        'Keyed answer: Option A',
        `App version: ${version}`,
        '',
        'What is wrong:',
        '',
      ].join('\r\n'),
    );
    // The screen stays as it was.
    await expect(title(page)).toHaveText('Explanation');
  });

  test('a lone surrogate in the texts leaves the explanation standing and mails well-formed text', async ({ page }) => {
    await spyOnWindowOpen(page);
    const bank = [
      {
        id: 1,
        name: 'Odd texts',
        topics: [
          {
            id: 1,
            name: 'Surrogates',
            mcqs: [{ id: 9, Question: 'Which \ud800?', Options: ['Right \udc00', 'Wrong'], CorrectAnswerIndex: 0 }],
          },
        ],
      },
    ];
    await openTopic(page, bank, 'Odd texts', 'Surrogates');
    await topScreen(page).locator('.quiz-option').first().click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(title(page)).toHaveText('Explanation');
    await topScreen(page).getByRole('button', { name: 'Report a mistake' }).click();
    const opened = () => openedAddresses(page);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const body = new URLSearchParams((await opened())[0]!.split('?')[1]).get('body')!;
    expect(body).toContain('Question: Which \ufffd?\r\n');
    expect(body).toContain('Keyed answer: Right \ufffd\r\n');
    await expect(title(page)).toHaveText('Explanation');
  });

  test('a very long question is mailed shortened, under 2,000 characters', async ({ page }) => {
    await spyOnWindowOpen(page);
    const long = 'Which of these drugs '.repeat(500);
    const bank = [
      {
        id: 1,
        name: 'Long texts',
        topics: [
          { id: 1, name: 'Long', mcqs: [{ id: 5, Question: long, Options: ['A', 'B'], CorrectAnswerIndex: 0 }] },
        ],
      },
    ];
    await openTopic(page, bank, 'Long texts', 'Long');
    await topScreen(page).locator('.quiz-option').first().click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await topScreen(page).getByRole('button', { name: 'Report a mistake' }).click();
    const opened = () => openedAddresses(page);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const url = (await opened())[0]!;
    expect(url.length).toBeLessThanOrEqual(2000);
    const body = new URLSearchParams(url.split('?')[1]).get('body')!;
    expect(body).toMatch(
      /^Chapter: Long texts\r\nTopic: Long\r\nQuestion: Which of these drugs [^\r]* \(shortened\)\r\nKeyed answer: A\r\n/,
    );
  });
});
