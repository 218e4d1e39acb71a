import type { Page } from '@playwright/test';
import { audit, expect, serious, serveAssets, test, topScreen, type Finding, makeNotes } from './support';

const bank = [
  {
    id: 1,
    name: 'Autonomic pharmacology',
    topics: [
      {
        id: 1,
        name: 'Beta blockers',
        mcqs: [
          {
            id: 1,
            Question: 'Which beta blocker is cardioselective?',
            Options: ['Atenolol', 'Propranolol', 'Nadolol', 'Timolol'],
            CorrectAnswerIndex: 0,
            Explanation: 'Atenolol blocks beta-1 receptors at usual doses.',
            Figure: 'atenolol',
            Source: 'Rang & Dale, chapter 14.',
          },
          {
            id: 2,
            Question: 'Which one is non-selective?',
            Options: ['Atenolol', 'Propranolol'],
            CorrectAnswerIndex: 1,
          },
        ],
      },
      { id: 2, name: 'Empty topic', mcqs: [] },
    ],
  },
  {
    id: 2,
    name: 'Cardiovascular pharmacology',
    topics: [
      {
        id: 3,
        name: 'Diuretics',
        mcqs: [{ id: 3, Question: 'Loop diuretic?', Options: ['Furosemide', 'Amiloride'], CorrectAnswerIndex: 0 }],
      },
    ],
  },
];

const notes = makeNotes([
  {
    name: 'Autonomic pharmacology',
    topics: [
      {
        name: 'Beta blockers',
        content: 'Block beta receptors.\ndeschead: Uses\nAngina\npic: atenolol\npic: no-such-picture',
        headings: [
          {
            name: 'Cardioselective',
            content: 'deschead: Mechanism\nBeta-1 first',
            subheadings: [
              { name: 'Long acting', content: 'Once daily', drugs: [{ name: 'Bisoprolol', content: 'Heart failure' }] },
            ],
            drugs: [{ name: 'Atenolol', content: 'Renal excretion' }],
          },
        ],
      },
    ],
  },
]);

const roots = [
  { id: 1, drugClass: 'Beta-adrenergic blockers', drugSuffix: 'olol', drugEx: ['Atenolol', 'Propranolol'] },
  { id: 2, drugClass: 'ACE inhibitors', drugSuffix: 'pril', drugEx: ['Enalapril'] },
];

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) =>
  expect(topScreen(page).getByRole('heading', { level: 1, name, exact: true })).toBeVisible();

/** The screens of the app, tab by tab, each audited once it is shown; every control is worked by keyboard. */
const JOURNEYS: Record<string, (page: Page, found: Finding[]) => Promise<void>> = {
  async Quiz(page, found) {
    await heading(page, 'Chapters');
    // Landmarks and lists carry their roles for a screen reader.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button')).toHaveCount(5);
    await expect(topScreen(page).getByRole('list').getByRole('listitem')).toHaveCount(2);
    await audit(page, 'Quiz: chapters', found);
    await button(page, 'Autonomic pharmacology').press('Enter');
    await heading(page, 'Topics');
    await audit(page, 'Quiz: topics', found);
    await button(page, 'Beta blockers').press('Enter');
    await heading(page, 'Question: 1/2');
    await audit(page, 'Quiz: question', found);
    await button(page, 'Propranolol').press('Space');
    await expect(topScreen(page).getByRole('status')).toHaveText('Wrong. The correct answer is Atenolol.');
    await audit(page, 'Quiz: answered wrong', found);
    await button(page, 'Explanation').press('Enter');
    await heading(page, 'Explanation');
    await expect(topScreen(page).getByRole('img', { name: 'atenolol' })).toBeVisible();
    await audit(page, 'Explanation', found);
    await button(page, 'Reference').press('Enter');
    await expect(page.getByRole('dialog', { name: 'Reference' })).toBeVisible();
    // A modal sheet takes the focus and keeps it, so Tab cannot reach the covered screen.
    const inSheet = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await expect
      .soft(async () => expect(await inSheet(), 'focus moves into the sheet').toBe(true))
      .toPass({ timeout: 2000 });
    await page.keyboard.press('Tab');
    expect.soft(await inSheet(), 'Tab keeps the focus in the sheet').toBe(true);
    await audit(page, 'Reference sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await button(page, 'Back').press('Enter');
    await button(page, 'Next').press('Enter');
    await heading(page, 'Question: 2/2');
    await button(page, 'Propranolol').press('Enter');
    await expect(topScreen(page).getByRole('status')).toHaveText('Right. The correct answer is Propranolol.');
    await button(page, 'Show Results').press('Enter');
    await heading(page, 'Results');
    await audit(page, 'Results', found);
    await button(page, 'Review Answers').press('Space');
    await heading(page, 'Review Answers');
    await audit(page, 'Review answers', found);
    for (let i = 0; i < 3; i++) await button(page, 'Back').press('Enter');
    await button(page, 'Empty topic').press('Enter');
    await heading(page, 'No Questions');
    await audit(page, 'Quiz: empty topic', found);
  },

  async Practice(page, found) {
    await page.getByRole('button', { name: 'Practice' }).press('Enter');
    await heading(page, 'Grand Review');
    await audit(page, 'Practice: set-up', found);
    // The slider moves by arrow keys and a check box toggles with Space.
    await topScreen(page).getByRole('slider').press('ArrowRight');
    await expect(topScreen(page).getByRole('slider')).toHaveAttribute('aria-valuetext', '10 Questions');
    await topScreen(page).getByRole('checkbox', { name: 'Cardiovascular pharmacology (1)' }).press('Space');
    await expect(topScreen(page).getByRole('checkbox', { name: 'Cardiovascular pharmacology (1)' })).not.toBeChecked();
    await button(page, 'Start Quiz').press('Space');
    await heading(page, 'Question: 1/2');
    await audit(page, 'Practice: grand review', found);
  },

  async Notes(page, found) {
    await page.getByRole('button', { name: 'Notes' }).press('Enter');
    await heading(page, 'Chapters');
    await audit(page, 'Notes: chapters', found);
    await topScreen(page).getByRole('searchbox', { name: 'Search' }).fill('ol');
    await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toBeVisible();
    await audit(page, 'Notes: search hits', found);
    await topScreen(page)
      .getByRole('button', { name: /Bisoprolol/ })
      .press('Enter');
    await heading(page, 'Beta blockers');
    await expect(topScreen(page).getByRole('list', { name: 'Outline' }).getByRole('listitem')).toHaveCount(5);
    await audit(page, 'Notes: outline with a marked row', found);
    await button(page, 'Back').press('Enter');
    await topScreen(page).getByRole('searchbox', { name: 'Search' }).fill('');
    await button(page, 'Autonomic pharmacology').press('Enter');
    await audit(page, 'Notes: topics', found);
    await button(page, 'Beta blockers').press('Enter');
    await button(page, 'Review').press('Enter');
    await heading(page, 'Question: 1/2');
    await audit(page, 'Notes: topic quiz', found);
    await button(page, 'Back').press('Enter');
    await topScreen(page)
      .getByRole('button', { name: /Atenolol/ })
      .press('Enter');
    await expect(topScreen(page).getByRole('img', { name: 'Picture of no-such-picture not available' })).toBeVisible();
    await audit(page, 'Notes: reader', found);
  },

  async 'Question search and stems'(page, found) {
    await button(page, 'Search questions').press('Enter');
    await heading(page, 'Search Questions');
    await expect(topScreen(page).getByRole('searchbox', { name: 'Search questions' })).toBeFocused();
    await page.keyboard.type('olol');
    await expect(topScreen(page).getByRole('status')).toHaveText('2 questions');
    await audit(page, 'Quiz: question search', found);
    await button(page, 'Quiz these').press('Enter');
    await heading(page, 'Question: 1/2');
    await button(page, 'Back').press('Enter');
    await button(page, 'Back').press('Enter');
    await page.getByRole('button', { name: 'Suffix' }).press('Enter');
    await topScreen(page)
      .getByRole('button', { name: /^Beta-adrenergic blockers/ })
      .press('Enter');
    await expect(topScreen(page).getByRole('button', { name: 'Questions on -olol drugs (2)' })).toBeVisible();
    await audit(page, 'Suffix: detail with questions', found);
  },

  async 'Suffix and About'(page, found) {
    await page.getByRole('button', { name: 'Suffix' }).press('Enter');
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(2);
    await audit(page, 'Suffix: list', found);
    await topScreen(page)
      .getByRole('button', { name: /^Beta-adrenergic blockers/ })
      .press('Enter');
    await heading(page, 'Beta-adrenergic blockers');
    await audit(page, 'Suffix: detail', found);
    await button(page, 'Back').press('Enter');
    await page.getByRole('button', { name: 'About' }).press('Enter');
    await heading(page, 'About');
    await audit(page, 'About', found);
    await button(page, 'About the author').press('Enter');
    await heading(page, 'About the author');
    await audit(page, 'About the author', found);
  },
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    for (const [tab, journey] of Object.entries(JOURNEYS)) {
      test(`${tab}: every screen has no serious or critical axe violation`, async ({ page, allowConsole }) => {
        allowConsole(/Failed to load resource/);
        const found: Finding[] = [];
        await serveAssets(page, { bank, notes, roots });
        await page.goto('./');
        await journey(page, found);
        if (process.env.AXE_REPORT) console.log(JSON.stringify(found, null, 1));
        expect(serious(found)).toEqual([]);
      });
    }

    test('the start-up error screen has no serious or critical axe violation', async ({ page, allowConsole }) => {
      allowConsole(/quelvora\.json|Failed to load resource/);
      await page.route('**/assets/quelvora.json', (r) => r.fulfill({ status: 404, body: '' }));
      await page.goto('./');
      await expect(page.getByRole('alert')).toBeVisible();
      const found: Finding[] = [];
      await audit(page, 'Start-up error', found);
      if (process.env.AXE_REPORT) console.log(JSON.stringify(found, null, 1));
      expect(serious(found)).toEqual([]);
    });
  });
}
