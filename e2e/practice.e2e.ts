/*
 * Tests the grand review from its set-up screen through to its rounds, and the quiz a notes topic
 * starts with "Review". The set-up tests share one bank with chapters of 12, 8 and 0 questions,
 * sized so that the number of questions in a round tells which chapters were drawn from.
 * openPractice brings a test to the set-up, and playRound then answers a whole round and returns
 * the questions in the order asked, leaving the results on screen. The topic quiz differs in that
 * it asks every question in a fixed order.
 */
import type { Page } from '@playwright/test';
import { expect, makeBank, serveAssets, test, topScreen, makeNotes } from './support';

/**
 * The topic bears the name of the bank's topic of 12 questions, which are the ones the "Review"
 * test expects to be asked.
 */
const notes = makeNotes([{ name: 'Notes chapter', topics: [{ name: 'Cholinergics' }] }]);

// Chapter 2 holds 8 questions over two topics; chapter 3 none.
const bank = makeBank([
  { name: 'Autonomic', topics: [{ name: 'Cholinergics', n: 12 }] },
  {
    name: 'Cardiovascular',
    topics: [
      { name: 'Diuretics', n: 4 },
      { name: 'Nitrates', n: 4 },
    ],
  },
  { name: 'Empty chapter', topics: [{ name: 'Nothing', n: 0 }] },
]);

/**
 * The assets have to be served before the page loads. `title` is declared further down, which
 * works because this body runs only once the whole module has been evaluated.
 */
async function openPractice(page: Page) {
  await serveAssets(page, { bank, notes });
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Practice' }).click();
  await expect(title(page)).toHaveText('Grand Review');
}

const title = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });
const slider = (page: Page) => topScreen(page).getByRole('slider', { name: 'Choose the number of questions' });
/**
 * The accessible name includes the chapter's question count, as in "Autonomic (12)", so finding a
 * box by name checks the count too.
 */
const box = (page: Page, name: string) => topScreen(page).getByRole('checkbox', { name });
const count = (page: Page) => topScreen(page).locator('.practice-grand-count');

/** Answers every question of the round with "Option A"; returns the questions asked. */
async function playRound(page: Page, n: number): Promise<string[]> {
  const asked: string[] = [];
  for (let i = 1; i <= n; i++) {
    // Waiting for the number in the title makes sure the new question is shown; reading the text
    // straight after the click could pick up the previous one.
    await expect(title(page)).toHaveText(`Question: ${i}/${n}`);
    asked.push((await topScreen(page).locator('.quiz-question').textContent()) ?? '');
    await topScreen(page).getByRole('button', { name: 'Option A', exact: true }).click();
    // The last question has "Show Results" in place of "Next", so the round ends on the results
    // and a caller can start a new one from there.
    await topScreen(page)
      .getByRole('button', { name: i === n ? 'Show Results' : 'Next' })
      .click();
  }
  return asked;
}

test.describe('grand review set-up', () => {
  test('first display: every chapter ticked with its count, 5 questions, the slider at its left end', async ({
    page,
  }) => {
    await openPractice(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Choose the number of questions' })).toBeVisible();
    await expect(count(page)).toHaveText('5 Questions');
    await expect(slider(page)).toHaveValue('5');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '5 Questions');
    await expect(screen.getByRole('heading', { name: 'Select Chapters' })).toBeVisible();
    // The chapter without questions is listed and ticked like the others.
    await expect(screen.getByRole('checkbox')).toHaveCount(3);
    for (const name of ['Autonomic (12)', 'Cardiovascular (8)', 'Empty chapter (0)']) {
      await expect(box(page, name)).toBeChecked();
    }
    const start = screen.getByRole('button', { name: 'Start Quiz' });
    await expect(start).toHaveCSS('background-color', 'rgb(63, 122, 193)');
    // The button spans the 412 px screen less 16 px on either side, 380 px; zero digits of
    // precision allows a difference of under half a pixel.
    expect((await start.boundingBox())!.width).toBeCloseTo(412 - 32, 0);
  });

  test('the slider stops at multiples of 5, shows its value while dragged, and works by keyboard', async ({ page }) => {
    await openPractice(page);
    const input = slider(page);
    const label = topScreen(page).locator('.practice-slider-label');
    await expect(label).toBeHidden();

    const b = (await input.boundingBox())!;
    const y = b.y + b.height / 2;
    // The value is 5 at this point, so the drag starts near the left end, where the thumb rests.
    await page.mouse.move(b.x + 10, y);
    await page.mouse.down();
    // This point lies between two stops: 5 + 0.37 x 95 is about 40. The exact stop depends on the
    // width of the thumb, so the test reads the value and checks that it is a multiple of 5
    // instead of fixing it.
    await page.mouse.move(b.x + b.width * 0.37, y, { steps: 5 });
    const mid = Number(await input.inputValue());
    expect(mid % 5).toBe(0);
    expect(mid).toBeGreaterThan(5);
    await expect(label).toBeVisible();
    await expect(label).toHaveText(String(mid));
    await expect(count(page)).toHaveText(`${mid} Questions`);
    // Going 20 px past the end of the track has to hold the value at its maximum.
    await page.mouse.move(b.x + b.width + 20, y, { steps: 5 });
    await page.mouse.up();
    await expect(input).toHaveValue('100');
    await expect(count(page)).toHaveText('100 Questions');
    await expect(label).toBeHidden();

    await input.focus();
    // One arrow key moves a whole step of 5, from 100 to 95.
    await page.keyboard.press('ArrowLeft');
    await expect(input).toHaveValue('95');
    await expect(input).toHaveAttribute('aria-valuetext', '95 Questions');
    await page.keyboard.press('Home');
    await expect(count(page)).toHaveText('5 Questions');
  });

  test('ticked chapters alone are drawn from, and a count above them gives all of them', async ({ page }) => {
    await openPractice(page);
    // A tap on the row's text and a tap on the box both flip it.
    await topScreen(page).getByText('Autonomic (12)').click();
    await box(page, 'Empty chapter (0)').click();
    await expect(box(page, 'Autonomic (12)')).not.toBeChecked();
    await expect(box(page, 'Empty chapter (0)')).not.toBeChecked();
    await slider(page).focus();
    // Three steps from 5 give 20, more than the 8 questions the one remaining chapter with
    // questions can supply.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(count(page)).toHaveText('20 Questions');

    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).click();
    const asked = await playRound(page, 8);
    // Eight different questions out of eight: the shortfall is not filled up with repeats.
    expect(new Set(asked).size).toBe(8);
    for (const q of asked) expect(q).toMatch(/^(Diuretics|Nitrates) question \d\?$/);
    await expect(topScreen(page).getByText('/8 correct')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    await expect(title(page)).toHaveText('Question: 1/8');

    // Leaving the quiz returns to the set-up as it was left.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Grand Review');
    // The chosen 20 is kept although the round had only 8 questions, so the shorter round does not
    // change the setting.
    await expect(count(page)).toHaveText('20 Questions');
    await expect(box(page, 'Autonomic (12)')).not.toBeChecked();
    await expect(box(page, 'Cardiovascular (8)')).toBeChecked();

    // Ticking a chapter again puts it back into the draw.
    await box(page, 'Autonomic (12)').click();
    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).click();
    // 12 + 8 = 20, so both chapters are needed to fill the round.
    await expect(title(page)).toHaveText('Question: 1/20');
  });

  test('each round of a grand review is a new draw', async ({ page }) => {
    await openPractice(page);
    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).click();
    const rounds = new Set<string>();
    for (let r = 0; r < 4; r++) {
      const asked = await playRound(page, 5);
      expect(new Set(asked).size).toBe(5);
      // The joined text keeps the order, so two rounds count as different when either their
      // questions or their sequence differ.
      rounds.add(asked.join());
      await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    }
    // Two of the four draws may happen to be equal; the test fails only if all of them are.
    expect(rounds.size).toBeGreaterThan(1);
  });

  test('with no chapter ticked the quiz says there is nothing to ask, and back closes it', async ({ page }) => {
    await openPractice(page);
    // All chapters start ticked, so one click on each clears them all.
    for (const name of ['Autonomic (12)', 'Cardiovascular (8)', 'Empty chapter (0)']) {
      await box(page, name).click();
    }
    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).click();
    await expect(title(page)).toHaveText('No Questions');
    await expect(topScreen(page).getByText(/There are no questions to ask\. Tick at least one chapter/)).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Grand Review');

    // Only a chapter without questions: the same.
    await box(page, 'Empty chapter (0)').click();
    // The set-up came back with nothing ticked, so this click leaves the empty chapter as the only
    // choice.
    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).click();
    await expect(title(page)).toHaveText('No Questions');
  });

  test('the choices survive a tab switch, and the keyboard reaches every control', async ({ page }) => {
    await openPractice(page);
    await box(page, 'Cardiovascular (8)').focus();
    await page.keyboard.press('Space');
    await expect(box(page, 'Cardiovascular (8)')).not.toBeChecked();
    await slider(page).focus();
    await page.keyboard.press('End');
    const bar = page.getByRole('navigation', { name: 'Main' });
    // Leaving for another tab and returning must not reset the screen: both the slider and the
    // boxes are compared with what the keyboard set.
    await bar.getByRole('button', { name: 'Notes' }).click();
    await bar.getByRole('button', { name: 'Practice' }).click();
    await expect(count(page)).toHaveText('100 Questions');
    await expect(slider(page)).toHaveValue('100');
    await expect(box(page, 'Cardiovascular (8)')).not.toBeChecked();
    await expect(box(page, 'Autonomic (12)')).toBeChecked();

    await topScreen(page).getByRole('button', { name: 'Start Quiz' }).focus();
    await page.keyboard.press('Enter');
    // 100 questions are asked for but only the 12 of "Autonomic" are ticked, so the round has 12.
    await expect(title(page)).toHaveText('Question: 1/12');
  });
});

test.describe('topic quiz', () => {
  test('the notes "Review" asks the whole topic in asset order, and again in a new round', async ({ page }) => {
    await serveAssets(page, { bank, notes });
    await page.goto('./');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Notes' }).click();
    await topScreen(page).getByRole('button', { name: 'Notes chapter' }).click();
    await topScreen(page).getByRole('button', { name: 'Cholinergics' }).click();
    await topScreen(page).getByRole('button', { name: 'Review' }).click();

    // The whole topic in the order of the bank, with no draw and no shortening.
    const inOrder = Array.from({ length: 12 }, (_, i) => `Cholinergics question ${i + 1}?`);
    for (let i = 1; i <= 12; i++) {
      await expect(title(page)).toHaveText(`Question: ${i}/12`);
      await expect(topScreen(page).locator('.quiz-question')).toHaveText(inOrder[i - 1]!);
      // The label depends on the position alone, so the last question shows "Show Results" before
      // it is answered.
      const advance = topScreen(page).getByRole('button', { name: i === 12 ? 'Show Results' : 'Next' });
      await expect(advance).toBeDisabled();
      // makeBank's key is "Option A" on questions 1, 5 and 9.
      await topScreen(page).getByRole('button', { name: 'Option A', exact: true }).click();
      // With "Option A" right on every fourth question the score after i answers is i / 4 rounded
      // up: 1 after questions 1 to 4, 2 from question 5, 3 from question 9. The last answer
      // replaces the score with "Round Completed".
      await expect(title(page)).toHaveText(i === 12 ? 'Round Completed' : `Score: ${Math.ceil(i / 4)}/12`);
      await advance.click();
    }
    await expect(topScreen(page).getByText('Hurray, you got 3/12 correct')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    await expect(title(page)).toHaveText('Question: 1/12');
    await expect(topScreen(page).locator('.quiz-question')).toHaveText(inOrder[0]!);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    // Back from the new round leads straight to the topic, so the earlier results were not left in
    // between.
    await expect(title(page)).toHaveText('Cholinergics');
  });
});
