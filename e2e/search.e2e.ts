import type { Page } from '@playwright/test';
import { expect, makeBank, makeNotes, serveAssets, test, topScreen } from './support';

const q = (id: number, Question: string, Options: string[], CorrectAnswerIndex: number, extra: object = {}) => ({
  id,
  Question,
  Options,
  CorrectAnswerIndex,
  Explanation: `Explanation of question ${id}.`,
  ...extra,
});

// Ids from 10 in reading order: Anticoagulants 10, its heading 11, Warfarin 12; Beta blockers 13, 14, Atenolol 15.
const notes = makeNotes([
  {
    name: 'Blood',
    topics: [{ name: 'Anticoagulants', headings: [{ name: 'Vitamin K antagonists', drugs: [{ name: 'Warfarin' }] }] }],
  },
  {
    name: 'Cardiovascular',
    topics: [{ name: 'Beta blockers', headings: [{ name: 'Selective', drugs: [{ name: 'Atenolol (tenormin)' }] }] }],
  },
]);

const bank = [
  {
    id: 1,
    name: 'Blood',
    topics: [
      {
        id: 1,
        name: 'Anticoagulants',
        mcqs: [
          q(
            101,
            'A patient on warfarin has bleeding gums and an INR of 6. Which step comes first?',
            ['Hold the dose', 'Double the dose', 'Add aspirin', 'Carry on'],
            0,
          ),
          q(
            102,
            'Which drug reverses warfarin at once in major bleeding?',
            ['Alteplase', 'Heparin', 'Prothrombin complex concentrate', 'Protamine'],
            2,
          ),
          q(
            103,
            'Which vitamin K antagonist needs INR checks?',
            ['Apixaban', 'Dabigatran', 'Rivaroxaban', 'Warfarin'],
            3,
          ),
          q(104, 'Which enzyme does this coumarin inhibit?', ['COX-1', 'VKORC1', 'Xa', 'Thrombin'], 1, { NoteId: 12 }),
          q(105, 'Bleeding on dabigatran: which antidote?', ['Andexanet', 'Idarucizumab', 'Protamine', 'Vitamin K'], 1),
          q(106, 'Which drug is a warfarinoid?', ['Aspirin', 'Clopidogrel', 'Heparin', 'Phenindione'], 3),
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'Cardiovascular',
    topics: [
      {
        id: 2,
        name: 'Beta blockers',
        mcqs: [
          q(201, 'Atenolol is cleared mainly by which organ?', ['Brain', 'Kidney', 'Liver', 'Lung'], 1),
          q(
            202,
            'Which beta blocker is best avoided in asthma?',
            ['Amlodipine', 'Enalapril', 'Losartan', 'Propranolol'],
            3,
          ),
          q(203, 'Which drug is cardioselective?', ['A', 'B', 'C', 'D'], 0, { NoteId: 15 }),
          q(204, 'Amlodipine causes which adverse effect?', ['Ankle edema', 'Cough', 'Bradycardia', 'Hyperkalemia'], 0),
        ],
      },
    ],
  },
];

const roots = [
  { id: 1, drugClass: 'Beta-adrenergic antagonists', drugSuffix: 'olol', drugEx: ['Atenolol', 'Propranolol'] },
  {
    id: 2,
    drugClass: 'Angiotensin-converting enzyme inhibitors',
    drugSuffix: 'pril',
    drugEx: ['Enalapril', 'Ramipril'],
  },
  { id: 3, drugClass: 'Angiotensin II receptor blockers', drugSuffix: 'sartan', drugEx: ['Losartan', 'Valsartan'] },
  { id: 4, drugClass: 'Calcium channel blockers', drugSuffix: 'dipine', drugEx: ['Amlodipine', 'Nifedipine'] },
  { id: 5, drugClass: 'HMG-CoA reductase inhibitors', drugSuffix: 'vastatin', drugEx: ['Atorvastatin', 'Simvastatin'] },
  { id: 6, drugClass: 'Local anesthetics', drugSuffix: 'caine', drugEx: ['Lidocaine', 'Bupivacaine'] },
  { id: 7, drugClass: 'Penicillins', drugSuffix: 'cillin', drugEx: ['Amoxicillin', 'Ampicillin'] },
  { id: 8, drugClass: 'Proton pump inhibitors', drugSuffix: 'prazole', drugEx: ['Omeprazole', 'Pantoprazole'] },
];

const title = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });

async function openSearch(page: Page) {
  await serveAssets(page, { bank, notes, roots });
  await page.goto('./');
  await topScreen(page).getByRole('button', { name: 'Search questions' }).click();
  await expect(title(page)).toHaveText('Search Questions');
  const field = topScreen(page).getByRole('searchbox', { name: 'Search questions' });
  await expect(field).toBeFocused();
  return field;
}

/** Answers each question of the round with its first option and opens the results. */
async function playRound(page: Page, n: number) {
  for (let i = 1; i <= n; i++) {
    await expect(title(page)).toHaveText(`Question: ${i}/${n}`);
    await topScreen(page).locator('.quiz-option').first().click();
    await topScreen(page)
      .getByRole('button', { name: i === n ? 'Show Results' : 'Next' })
      .click();
  }
  await expect(title(page)).toHaveText('Results');
}

const idOf = new Map(bank.flatMap((c) => c.topics.flatMap((t) => t.mcqs)).map((m) => [m.Question, m.id]));

/** The ids of the hits shown, by their accessible names (the full questions). */
async function hitIds(page: Page) {
  await expect(hits(page).first()).toBeVisible();
  const names = await hits(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((n) => idOf.get(n));
}

const hits = (page: Page) => topScreen(page).getByRole('list', { name: 'Questions found' }).getByRole('listitem');

test.describe('question search', () => {
  test('a count of a thousand or more has its thousands separated', async ({ page }) => {
    await serveAssets(page, { bank: makeBank([{ name: 'Big', topics: [{ name: 'Many', n: 1234 }] }]), notes, roots });
    await page.goto('./');
    await topScreen(page).getByRole('button', { name: 'Search questions' }).click();
    await topScreen(page).getByRole('searchbox', { name: 'Search questions' }).fill('many');
    await expect(topScreen(page).getByRole('status')).toHaveText('1,234 questions');
  });

  test('every word must match; hits show their words in bold, their place and the count; "Quiz these" plays them', async ({
    page,
  }) => {
    const field = await openSearch(page);
    await field.fill('warfarin bleeding');
    await expect(topScreen(page).getByRole('status')).toHaveText('2 questions');
    await expect(hits(page)).toHaveCount(2);
    const first = hits(page).first().getByRole('button');
    await expect(first).toHaveAccessibleName(bank[0]!.topics[0]!.mcqs[0]!.Question);
    await expect(first.locator('strong')).toHaveText(['warfarin', 'bleeding']);
    await expect(first.locator('.quiz-hit-place')).toHaveText('Blood > Anticoagulants');
    // The first two lines of the question, in smaller type below them its place.
    const fontSize = (sel: string) => first.locator(sel).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await fontSize('.quiz-hit-place')).toBeLessThan(await fontSize('.quiz-hit-question'));

    await topScreen(page).getByRole('button', { name: 'Quiz these' }).click();
    const asked = new Set<string>();
    for (let i = 1; i <= 2; i++) {
      await expect(title(page)).toHaveText(`Question: ${i}/2`);
      asked.add((await topScreen(page).locator('.quiz-question').textContent()) ?? '');
      await topScreen(page).locator('.quiz-option').first().click();
      await topScreen(page)
        .getByRole('button', { name: i === 2 ? 'Show Results' : 'Next' })
        .click();
    }
    expect([...asked].sort()).toEqual(
      [bank[0]!.topics[0]!.mcqs[0]!.Question, bank[0]!.topics[0]!.mcqs[1]!.Question].sort(),
    );
    await expect(topScreen(page).getByText('Hurray, you got 1/2 correct')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Retry Missed' }).click();
    await expect(title(page)).toHaveText('Question: 1/1');
  });

  test('short words match at word starts, longer ones inside words; no match says so', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('sartan');
    // Found in an option; the hit shows the question, with nothing of it in bold.
    await expect(topScreen(page).getByRole('status')).toHaveText('1 question');
    await expect(hits(page).first().locator('strong')).toHaveCount(0);
    await field.fill('arfarin');
    await expect(topScreen(page).getByRole('status')).toHaveText('4 questions');
    await expect(hits(page).last().locator('strong')).toHaveText(['warfarinoid']);
    await field.fill('in');
    // "INR", "in", "inhibit": word starts only, never the "in" inside "warfarinoid".
    await expect(topScreen(page).getByRole('status')).toHaveText('5 questions');
    expect(await hitIds(page)).toEqual([101, 102, 103, 104, 202]);
    await field.fill('zzzz');
    await expect(topScreen(page).getByRole('status')).toHaveText('No questions match');
    await expect(topScreen(page).getByRole('button', { name: 'Quiz these' })).toHaveCount(0);
    await expect(hits(page)).toHaveCount(0);
  });

  test('a tap on a hit plays that one question, answer first, then its explanation', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('dabigatran antidote');
    await hits(page).first().getByRole('button').click();
    await expect(title(page)).toHaveText('Question: 1/1');
    await expect(topScreen(page).locator('.quiz-question')).toHaveText('Bleeding on dabigatran: which antidote?');
    await expect(topScreen(page).getByRole('button', { name: 'Explanation' })).toBeDisabled();
    await topScreen(page).getByRole('button', { name: 'Idarucizumab' }).click();
    await expect(title(page)).toHaveText('Round Completed');
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).getByText('Explanation of question 105.')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Show Results' }).click();
    await expect(topScreen(page).getByText('Hurray, you got 1/1 correct')).toBeVisible();
    // Back to the search as it was left.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Search Questions');
    await expect(topScreen(page).getByRole('searchbox')).toHaveValue('dabigatran antidote');
  });

  test("a drug's name gives the questions about it: whole words, its other name and its NoteId", async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('Warfarin');
    // 101-103 name it; 104 has its NoteId; "warfarinoid" is not the word.
    await expect(topScreen(page).getByRole('status')).toHaveText('4 questions about Warfarin');
    await expect(hits(page)).toHaveCount(4);
    const names = await hits(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(
      [101, 102, 103, 104].map((id) => bank[0]!.topics[0]!.mcqs.find((m) => m.id === id)!.Question),
    );
    await field.fill('tenormin');
    await expect(topScreen(page).getByRole('status')).toHaveText('2 questions about Atenolol (tenormin)');
    await topScreen(page).getByRole('button', { name: 'Quiz these' }).click();
    await playRound(page, 2);
  });
});

test.describe('stems', () => {
  test("a stem's detail plays the questions about its drugs", async ({ page }) => {
    await serveAssets(page, { bank, notes, roots });
    await page.goto('./');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Suffix' }).click();
    await topScreen(page)
      .getByRole('button', { name: /Beta-adrenergic antagonists/ })
      .click();
    // Atenolol and Propranolol by name, and the question whose NoteId is Atenolol's record.
    const questions = topScreen(page).getByRole('button', { name: 'Questions on -olol drugs (3)' });
    await expect(questions).toHaveText('Questions');
    await expect(topScreen(page).getByRole('listitem')).toHaveText(['Atenolol', 'Propranolol']);
    await questions.click();
    await playRound(page, 3);
    // A stem without questions has no action.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await topScreen(page)
      .getByRole('button', { name: /Penicillins/ })
      .click();
    await expect(title(page)).toHaveText('Penicillins');
    await expect(topScreen(page).getByRole('button', { name: /^Questions/ })).toHaveCount(0);
  });

  test('the stem drill plays rounds of five generated questions with results and review', async ({ page }) => {
    await serveAssets(page, { bank, notes, roots });
    await page.goto('./');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Practice' }).click();
    const drill = topScreen(page).getByRole('button', { name: 'Stem Drill' });
    // At the very end of the screen, after the chapters.
    const last = await topScreen(page).locator('.ui-screen-body button, .ui-screen-body input').last().textContent();
    expect(last).toBe('Stem Drill');
    await drill.click();
    await expect(title(page)).toHaveText('Question: 1/5');
    await expect(topScreen(page).locator('.quiz-option')).toHaveCount(4);
    await expect(topScreen(page).locator('.quiz-question')).toHaveText(
      /^(Drugs whose names end in -\w+ belong to which class\?|Which of these drugs is one of the .+\?|Which stem marks .+\?)$/,
    );
    await topScreen(page).locator('.quiz-option').first().click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).locator('.explain-text')).toContainText('The stem -');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    for (let i = 2; i <= 5; i++) {
      await expect(title(page)).toHaveText(`Question: ${i}/5`);
      await topScreen(page).locator('.quiz-option').first().click();
      await topScreen(page)
        .getByRole('button', { name: i === 5 ? 'Show Results' : 'Next' })
        .click();
    }
    await expect(title(page)).toHaveText('Results');
    await topScreen(page).getByRole('button', { name: 'Review Answers' }).click();
    await expect(topScreen(page).getByText(/^Question \d: /)).toHaveCount(5);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
    await expect(title(page)).toHaveText('Question: 1/5');
  });
});
