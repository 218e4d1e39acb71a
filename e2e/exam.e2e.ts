import type { Page } from '@playwright/test';
import { audit, expect, makeBank, serious, serveAssets, test, topScreen, type Finding } from './support';

// makeBank keys question k of a topic at option (k - 1) % 4: A, B, C, D, A, ...
const bank = makeBank([
  { name: 'Autonomic', topics: [{ name: 'Cholinergics', n: 12 }] },
  { name: 'Cardiovascular', topics: [{ name: 'Diuretics', n: 8 }] },
  { name: 'Empty chapter', topics: [{ name: 'Nothing', n: 0 }] },
]);
const CHAPTERS = ['Autonomic (12)', 'Cardiovascular (8)', 'Empty chapter (0)'];
const LETTERS = ['A', 'B', 'C', 'D'];

const title = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });
const button = (page: Page, name: string | RegExp) =>
  topScreen(page).getByRole('button', { name, exact: typeof name === 'string' });
const option = (page: Page, letter: string) => button(page, `Option ${letter}`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const clock = (page: Page) => topScreen(page).getByRole('timer');

/** The clock as drawn: each digit is the row of its strip that the transform brings into its cell. */
const drawnClock = (page: Page) =>
  clock(page).evaluate((el) =>
    [...el.children]
      .map((cell) => {
        if (!cell.classList.contains('exam-digit')) return cell.textContent;
        if (getComputedStyle(cell).visibility === 'hidden') return '';
        const strip = cell.firstElementChild as HTMLElement;
        const row = Math.round(
          (cell.getBoundingClientRect().top - strip.getBoundingClientRect().top) / cell.clientHeight,
        );
        return String(row);
      })
      .join(''),
  );

/** The page comes back to the front, as after the phone was away from the app. */
const backToFront = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function openPractice(page: Page) {
  await serveAssets(page, { bank });
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Practice' }).click();
  await expect(title(page)).toHaveText('Grand Review');
}

/** Sets the slider to `n` questions by keyboard, from 5. */
async function chooseCount(page: Page, n: number) {
  const slider = topScreen(page).getByRole('slider', { name: 'Choose the number of questions' });
  await slider.focus();
  await page.keyboard.press('Home');
  for (let v = 5; v < n; v += 5) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveValue(String(n));
}

/** The letter of the right option of the question shown. */
async function key(page: Page): Promise<string> {
  const text = (await topScreen(page).locator('.exam-question').textContent()) ?? '';
  const k = Number(/question (\d+)\?/.exec(text)?.[1]);
  return LETTERS[(k - 1) % 4]!;
}

/** How many of the app's entries the session history holds above its start. */
const navDepth = (page: Page) => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth ?? 0);

const wrongOf = (letter: string) => LETTERS[(LETTERS.indexOf(letter) + 1) % 4]!;

test.describe('exam set-up', () => {
  test('"Select none" and "Select all" change every tick; "Start Exam" needs a chapter; 90 s is chosen first', async ({
    page,
  }) => {
    await openPractice(page);
    const select = button(page, /^Select (none|all)$/);
    await expect(select).toHaveText('Select none');
    await select.click();
    for (const name of CHAPTERS) await expect(topScreen(page).getByRole('checkbox', { name })).not.toBeChecked();
    await expect(select).toHaveText('Select all');

    await expect(topScreen(page).getByRole('heading', { name: 'Exam mode' })).toBeVisible();
    const time = topScreen(page).getByRole('group', { name: 'Time' });
    await expect(time.getByRole('button', { name: '90 s a question' })).toHaveAttribute('aria-pressed', 'true');
    await expect(time.getByRole('button', { pressed: true })).toHaveCount(1);

    const start = button(page, 'Start Exam');
    expect((await start.boundingBox())!.width).toBeCloseTo(412 - 32, 0);
    await expect(start).toHaveCSS('border-top-color', 'rgb(63, 122, 193)');
    await start.click();
    await expect(topScreen(page).getByRole('status')).toHaveText('Tick at least one chapter');
    await expect(title(page)).toHaveText('Grand Review');
    // The grand review keeps its own way: it opens over an empty pool.
    await button(page, 'Start Quiz').click();
    await expect(title(page)).toHaveText('No Questions');
    await button(page, 'Back').click();

    // Ticking one chapter clears the note; then every chapter again, and "Select none" is back.
    await topScreen(page).getByRole('checkbox', { name: 'Empty chapter (0)' }).click();
    await expect(topScreen(page).getByRole('status')).toHaveText('');
    await expect(select).toHaveText('Select all');
    // A chapter without questions gives nothing to ask.
    await start.click();
    await expect(topScreen(page).getByRole('status')).toHaveText('The ticked chapters have no questions');
    await select.click();
    for (const name of CHAPTERS) await expect(topScreen(page).getByRole('checkbox', { name })).toBeChecked();
    await expect(select).toHaveText('Select none');

    // The time choice and the ticks stay as they were through an exam and a tab switch.
    await time.getByRole('button', { name: 'Untimed' }).click();
    await topScreen(page).getByRole('checkbox', { name: 'Autonomic (12)' }).click();
    await start.click();
    await expect(title(page)).toHaveText('Question 1 of 5');
    await expect(clock(page)).toHaveAccessibleName('Time used: 0:00');
    await expect(topScreen(page).locator('.exam-question')).toHaveText(/^Diuretics question \d\?$/);
    await button(page, 'Back').click();
    await dialog(page, 'Leave the exam?').getByRole('button', { name: 'Leave' }).click();
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Quiz' }).click();
    await bar.getByRole('button', { name: 'Practice' }).click();
    await expect(time.getByRole('button', { name: 'Untimed' })).toHaveAttribute('aria-pressed', 'true');
    await expect(topScreen(page).getByRole('checkbox', { name: 'Autonomic (12)' })).not.toBeChecked();
  });
});

test.describe('an exam at phone size', () => {
  test('answer, change, clear, cross out, flag, the map, end with the confirmation, results, review, retry', async ({
    page,
  }) => {
    await openPractice(page);
    await button(page, 'Start Exam').click();
    await expect(title(page)).toHaveText('Question 1 of 5');
    // 5 questions at 90 s.
    await expect(clock(page)).toHaveAccessibleName(/^Time left: 7:(30|29)$/);
    await expect(button(page, 'Previous')).toBeDisabled();

    // Question 1: choose wrong, change to right; nothing is marked right or wrong.
    const k1 = await key(page);
    await option(page, wrongOf(k1)).click();
    await expect(option(page, wrongOf(k1))).toHaveAttribute('aria-pressed', 'true');
    await option(page, k1).click();
    await expect(option(page, k1)).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, wrongOf(k1))).toHaveAttribute('aria-pressed', 'false');
    await expect(topScreen(page).locator('.quiz-option-right, .quiz-option-wrong')).toHaveCount(0);
    await expect(option(page, k1)).toHaveCSS('background-color', 'rgb(63, 122, 193)');

    // Question 2: cross out two, choose a crossed-out one (it comes back), flag it; it stays wrong.
    await button(page, 'Next').click();
    await expect(title(page)).toHaveText('Question 2 of 5');
    await expect(topScreen(page).locator('.exam-question')).toBeFocused();
    const k2 = await key(page);
    const w2 = wrongOf(k2);
    await button(page, `Cross out: Option ${k2}`).click();
    await button(page, `Cross out: Option ${w2}`).click();
    await expect(button(page, `Restore: Option ${k2}`)).toBeVisible();
    await expect(topScreen(page).locator('.exam-option-row.crossed')).toHaveCount(2);
    const crossed = topScreen(page).locator('.exam-option-row.crossed .quiz-option-text').first();
    await expect(crossed).toHaveCSS('text-decoration-line', 'line-through');
    await option(page, w2).click();
    await expect(button(page, `Cross out: Option ${w2}`)).toBeVisible();
    await expect(option(page, w2)).toHaveAttribute('aria-pressed', 'true');
    const flag = button(page, 'Flag');
    await flag.click();
    await expect(button(page, 'Flagged')).toHaveAttribute('aria-pressed', 'true');
    const cross = await button(page, `Restore: Option ${k2}`).boundingBox();
    expect(cross!.width).toBeGreaterThanOrEqual(48);
    expect(cross!.height).toBeGreaterThanOrEqual(48);

    // Question 3: choose, then clear by choosing again; flag it.
    await button(page, 'Next').click();
    const k3 = await key(page);
    await option(page, k3).click();
    await option(page, k3).click();
    await expect(topScreen(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await button(page, 'Flag').click();

    // Back to question 2: its answer, cross-out and flag are kept.
    await button(page, 'Previous').click();
    await expect(title(page)).toHaveText('Question 2 of 5');
    await expect(option(page, w2)).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, `Restore: Option ${k2}`)).toBeVisible();
    await expect(button(page, 'Flagged')).toBeVisible();

    // The map: answered, unanswered and flagged; a tap goes to the question.
    await button(page, 'Questions').click();
    const map = dialog(page, 'Questions');
    await expect(map.getByRole('button', { name: /^Question \d/ })).toHaveText(['1', '2', '3', '4', '5']);
    await expect(map.getByRole('button', { name: 'Question 1: answered', exact: true })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Question 2: answered, flagged' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    await expect(map.getByRole('button', { name: 'Question 3: unanswered, flagged' })).toBeVisible();
    await map.getByRole('button', { name: 'Question 5: unanswered', exact: true }).click();
    await expect(dialog(page, 'Questions')).toHaveCount(0);
    await expect(title(page)).toHaveText('Question 5 of 5');
    await expect(topScreen(page).locator('.exam-question')).toBeFocused();
    const k5 = await key(page);
    await option(page, k5).click();

    // On the last question "Next" is "End Exam", which asks first.
    await expect(button(page, 'Next')).toHaveCount(0);
    await button(page, 'End Exam').click();
    const confirm = dialog(page, 'End the exam?');
    await expect(confirm.getByText('2 unanswered, 2 flagged.')).toBeVisible();
    await confirm.getByRole('button', { name: 'Keep going' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(title(page)).toHaveText('Question 5 of 5');

    // Ended from the map's "End Exam".
    await button(page, 'Questions').click();
    await dialog(page, 'Questions').getByRole('button', { name: 'End Exam' }).click();
    await dialog(page, 'End the exam?').getByRole('button', { name: 'End Exam' }).click();

    await expect(title(page)).toHaveText('Exam Results');
    const results = topScreen(page);
    await expect(results.getByText('2 of 5 (40 %)')).toBeVisible();
    await expect(results.getByText('Time is up')).toHaveCount(0);
    await expect(results.getByText('2, counted as wrong')).toBeVisible();
    await expect(results.getByText(/^\d+:\d\d$/)).toBeVisible();
    const breakdown = await results.getByRole('listitem').allTextContents();
    // One row per chapter in the block, in bank order, with right of asked; counts add up to the block.
    const parsed = breakdown.map((t) => /^(Autonomic|Cardiovascular)(\d+) of (\d+)$/.exec(t)!);
    expect(parsed.every(Boolean)).toBe(true);
    expect(parsed.map((m) => m[1])).toEqual([...new Set(parsed.map((m) => m[1]))].sort());
    expect(parsed.reduce((s, m) => s + Number(m[2]), 0)).toBe(2);
    expect(parsed.reduce((s, m) => s + Number(m[3]), 0)).toBe(5);

    // The review: the right answer and the choice as in the quiz review, "Flagged" on flagged questions.
    await button(page, 'Review Answers').click();
    await expect(title(page)).toHaveText('Review Answers');
    const cards = topScreen(page)
      .getByRole('listitem')
      .filter({ hasText: /^.*Question \d: / });
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(1).getByText('Flagged')).toBeVisible();
    await expect(cards.nth(1).getByText('Your answer', { exact: true })).toBeVisible();
    await expect(cards.nth(2).getByText('Flagged')).toBeVisible();
    await expect(cards.nth(2).getByText('Not answered')).toBeVisible();
    await expect(cards.nth(0).getByText('Flagged')).toHaveCount(0);
    await cards.nth(0).getByRole('button', { name: 'Explanation' }).click();
    await expect(title(page)).toHaveText('Explanation');
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    // "Retry Missed" plays the wrong and unanswered ones with instant marking.
    await button(page, 'Retry Missed').click();
    await expect(title(page)).toHaveText('Question: 1/3');
    await option(page, 'A').click();
    await expect(topScreen(page).locator('.quiz-option-right')).toHaveCount(1);
    await button(page, 'Back').click();
    await expect(title(page)).toHaveText('Exam Results');

    // "Done" returns to the set-up; the finished exam is gone from the stack.
    await button(page, 'Done').click();
    await expect(title(page)).toHaveText('Grand Review');
    await expect.poll(() => navDepth(page)).toBe(0);
  });

  test('back from the results returns to the set-up, not into the exam', async ({ page }) => {
    await openPractice(page);
    await button(page, 'Start Exam').click();
    await button(page, 'Questions').click();
    await dialog(page, 'Questions').getByRole('button', { name: 'End Exam' }).click();
    await expect(dialog(page, 'End the exam?').getByText('5 unanswered, 0 flagged.')).toBeVisible();
    await dialog(page, 'End the exam?').getByRole('button', { name: 'End Exam' }).click();
    await expect(topScreen(page).getByText('0 of 5 (0 %)')).toBeVisible();
    await expect(topScreen(page).getByText('Retry Missed')).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('Grand Review');
    await expect(button(page, 'Start Exam')).toBeFocused();
  });
});

test.describe('leaving', () => {
  test('back by arrow, system back or Escape asks first; "Stay" keeps the answers, "Leave" returns to the set-up', async ({
    page,
  }) => {
    await openPractice(page);
    await button(page, 'Start Exam').click();
    await option(page, 'B').click();

    const leave = dialog(page, 'Leave the exam?');
    await button(page, 'Back').click();
    await expect(leave.getByText('Your answers will be lost.')).toBeVisible();
    await leave.getByRole('button', { name: 'Stay' }).click();
    await expect(leave).toHaveCount(0);
    await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');

    // The system's back: asks, and back again closes the question (it is the same as "Stay").
    await page.goBack();
    await expect(leave).toBeVisible();
    await page.goBack();
    await expect(leave).toHaveCount(0);
    await expect(title(page)).toHaveText('Question 1 of 5');

    await page.keyboard.press('Escape');
    await expect(leave).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(leave).toHaveCount(0);
    await expect(title(page)).toHaveText('Question 1 of 5');

    await page.goBack();
    await leave.getByRole('button', { name: 'Leave' }).click();
    await expect(title(page)).toHaveText('Grand Review');
    // Nothing of the exam is left on the stack or in history.
    await expect.poll(() => navDepth(page)).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the clock', () => {
  test('counts down in true time, warns at 5 and 1 minute, and ends the exam at zero', async ({ page }) => {
    const T0 = new Date('2027-01-04T09:00:00Z').getTime();
    await page.clock.install({ time: T0 });
    await openPractice(page);
    await chooseCount(page, 10);
    await topScreen(page).getByRole('button', { name: '60 s a question' }).click();
    await page.clock.pauseAt(T0 + 60_000);
    await button(page, 'Start Exam').click();
    await expect(clock(page)).toHaveAccessibleName('Time left: 10:00');
    expect(await drawnClock(page)).toBe('10:00');
    const k1 = await key(page);
    await option(page, k1).click();

    await page.clock.runFor(1000);
    await expect(clock(page)).toHaveAccessibleName('Time left: 9:59');
    expect(await drawnClock(page)).toBe('9:59');
    // The app in the background for four minutes: the clock shows the true time on return.
    await page.clock.fastForward(4 * 60_000);
    await backToFront(page);
    await expect(clock(page)).toHaveAccessibleName('Time left: 5:59');

    const status = topScreen(page).getByRole('status');
    await expect(status).toHaveText('');
    await page.clock.runFor(59_000);
    await expect(clock(page)).toHaveAccessibleName('Time left: 5:00');
    await expect(status).toHaveText('5 minutes left');
    await page.clock.runFor(4 * 60_000);
    await expect(clock(page)).toHaveAccessibleName('Time left: 1:00');
    await expect(status).toHaveText('1 minute left');

    // The map is open when the time runs out: the results come all the same.
    await button(page, 'Questions').click();
    await expect(dialog(page, 'Questions')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(title(page)).toHaveText('Exam Results');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page).getByText('Time is up')).toBeVisible();
    await expect(topScreen(page).getByText('1 of 10 (10 %)')).toBeVisible();
    await expect(topScreen(page).getByText('10:00', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('9, counted as wrong')).toBeVisible();
  });

  test('a jump past zero, as after the app was away, ends the exam at once', async ({ page }) => {
    const T0 = new Date('2027-01-04T09:00:00Z').getTime();
    await page.clock.install({ time: T0 });
    await openPractice(page);
    await page.clock.pauseAt(T0 + 60_000);
    await button(page, 'Start Exam').click();
    await expect(clock(page)).toHaveAccessibleName('Time left: 7:30');
    await page.clock.fastForward(60 * 60_000);
    await backToFront(page);
    await expect(topScreen(page).getByText('Time is up')).toBeVisible();
    await expect(topScreen(page).getByText('7:30', { exact: true })).toBeVisible();
  });

  test('an hour and more reads h:mm:ss, and drops the hour as it runs out', async ({ page }) => {
    const T0 = new Date('2027-01-04T09:00:00Z').getTime();
    await page.clock.install({ time: T0 });
    await serveAssets(page, { bank: makeBank([{ name: 'Long', topics: [{ name: 'Many', n: 40 }] }]) });
    await page.goto('./');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Practice' }).click();
    await chooseCount(page, 40);
    await page.clock.pauseAt(T0 + 60_000);
    await button(page, 'Start Exam').click();
    // 40 questions at 90 s: one hour.
    await expect(clock(page)).toHaveAccessibleName('Time left: 1:00:00');
    expect(await drawnClock(page)).toBe('1:00:00');
    await page.clock.runFor(1000);
    await expect(clock(page)).toHaveAccessibleName('Time left: 59:59');
    expect(await drawnClock(page)).toBe('59:59');
    await page.clock.runFor(50 * 60_000);
    await expect(clock(page)).toHaveAccessibleName('Time left: 9:59');
    expect(await drawnClock(page)).toBe('9:59');
  });

  test('untimed: the title bar shows the time used', async ({ page }) => {
    const T0 = new Date('2027-01-04T09:00:00Z').getTime();
    await page.clock.install({ time: T0 });
    await openPractice(page);
    await topScreen(page).getByRole('button', { name: 'Untimed' }).click();
    await page.clock.pauseAt(T0 + 60_000);
    await button(page, 'Start Exam').click();
    await expect(clock(page)).toHaveAccessibleName('Time used: 0:00');
    await page.clock.runFor(65_000);
    await expect(clock(page)).toHaveAccessibleName('Time used: 1:05');
    expect(await drawnClock(page)).toBe('1:05');
    // Past ten minutes the clock gains a digit.
    await page.clock.runFor(10 * 60_000);
    await expect(clock(page)).toHaveAccessibleName('Time used: 11:05');
    expect(await drawnClock(page)).toBe('11:05');
  });
});

test.describe('keyboard only on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('digits choose, X crosses out the focused option, F flags, arrows move, focus goes to the question', async ({
    page,
  }) => {
    await openPractice(page);
    await button(page, 'Start Exam').focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Question 1 of 5');
    const question = topScreen(page).locator('.exam-question');

    await page.keyboard.press('2');
    await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('3');
    await expect(option(page, 'C')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('3');
    await expect(option(page, 'C')).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('9');
    await expect(topScreen(page).getByRole('button', { pressed: true })).toHaveCount(0);

    await option(page, 'D').focus();
    await page.keyboard.press('x');
    await expect(button(page, 'Restore: Option D')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Restore: Option D')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Cross out: Option D')).toBeFocused();
    await page.keyboard.press('X');
    await expect(button(page, 'Restore: Option D')).toBeVisible();

    await page.keyboard.press('f');
    await expect(button(page, 'Flagged')).toHaveAttribute('aria-pressed', 'true');

    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText('Question 2 of 5');
    await expect(question).toBeFocused();
    await page.keyboard.press('1');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText('Question 1 of 5');
    await expect(question).toBeFocused();
    await expect(button(page, 'Restore: Option D')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText('Question 1 of 5');

    // The map by keyboard, then the end.
    await button(page, 'Questions').focus();
    await page.keyboard.press('Enter');
    const map = dialog(page, 'Questions');
    await expect(map).toBeVisible();
    await map.getByRole('button', { name: 'Question 4: unanswered' }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Question 4 of 5');
    await expect(question).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await button(page, 'End Exam').focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'End the exam?').getByText('4 unanswered, 1 flagged.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'End the exam?')).toHaveCount(0);
    await expect(button(page, 'End Exam')).toBeFocused();
    await page.keyboard.press('Enter');
    await dialog(page, 'End the exam?').getByRole('button', { name: 'End Exam' }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Exam Results');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('every exam screen has no serious or critical finding', async ({ page }) => {
      const found: Finding[] = [];
      await openPractice(page);
      await audit(page, 'set-up with the exam', found);
      await button(page, 'Start Exam').click();
      await option(page, 'A').click();
      await button(page, 'Cross out: Option C').click();
      await button(page, 'Flag').click();
      await audit(page, 'exam question', found);
      await button(page, 'Questions').click();
      await expect(dialog(page, 'Questions')).toBeVisible();
      await audit(page, 'question map', found);
      await dialog(page, 'Questions').getByRole('button', { name: 'End Exam' }).click();
      await expect(dialog(page, 'End the exam?')).toBeVisible();
      await audit(page, 'end confirmation', found);
      await dialog(page, 'End the exam?').getByRole('button', { name: 'End Exam' }).click();
      await expect(title(page)).toHaveText('Exam Results');
      await audit(page, 'exam results', found);
      await button(page, 'Review Answers').click();
      await audit(page, 'exam review', found);
      await button(page, 'Back').click();
      await button(page, 'Done').click();
      await button(page, 'Start Exam').click();
      await button(page, 'Back').click();
      await expect(dialog(page, 'Leave the exam?')).toBeVisible();
      await audit(page, 'leave confirmation', found);
      expect(serious(found)).toEqual([]);
    });
  });
}
