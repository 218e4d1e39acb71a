import { expect, serveAssets, test, topScreen, makeNotes } from './support';

const mcqs = (topic: string, n: number, first: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: first + i,
    Question: `${topic} question ${i + 1}?`,
    Options: ['Alpha', 'Beta', 'Gamma', 'Delta'].slice(0, 2 + (i % 3)),
    CorrectAnswerIndex: i % 2,
    Explanation: `Why ${i + 1}.`,
    Figure: i % 2 ? 'atenolol' : 'no-such-picture',
    Source: `Source ${i + 1}.`,
  }));

const bank = [
  { id: 1, name: 'Soak chapter', topics: [{ id: 1, name: 'Seven', mcqs: mcqs('Seven', 7, 1) }] },
  { id: 2, name: 'Second chapter', topics: [{ id: 2, name: 'Three', mcqs: mcqs('Three', 3, 100) }] },
];
const notes = makeNotes([
  {
    name: 'Soak notes',
    topics: [
      {
        name: 'Seven',
        content: 'Intro\npic: atenolol\npic: no-such-picture',
        headings: [
          {
            name: 'Heading',
            content: 'deschead: Label\nFact',
            subheadings: [{ name: 'Sub', content: 'Sub fact', drugs: [{ name: 'Bisoprolol', content: 'x' }] }],
            drugs: [{ name: 'Atenolol', content: 'y' }],
          },
        ],
      },
    ],
  },
]);
const roots = [
  { id: 1, drugClass: 'Beta blockers', drugSuffix: 'olol', drugEx: ['Atenolol'] },
  { id: 2, drugClass: 'ACE inhibitors', drugSuffix: 'pril', drugEx: ['Enalapril'] },
];

// Sheets close at once, so the run is not spent waiting for their animation.
test.use({ reducedMotion: 'reduce' });

test('one page plays 200 rounds and 500 push/pop cycles across every screen without an error', async ({
  page,
  allowConsole,
}) => {
  test.setTimeout(60_000);
  allowConsole(/Failed to load resource/);
  await serveAssets(page, { bank, notes, roots });
  await page.goto('./');
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();

  // The driver runs in the page, tapping as fast as the screens redraw; a screen that does not
  // arrive, or any uncaught error, fails the run.
  const figures = await page.evaluate(async () => {
    const TOP =
      '.nav-layer[data-covered="false"] > .ui-screen, .nav-root[data-covered="false"] .shell-tab-panel[data-active="true"] > .ui-screen';
    const top = () => [...document.querySelectorAll(TOP)].pop()!;
    // A task turn without the 4 ms floor of nested timers.
    const channel = new MessageChannel();
    const tick = () =>
      new Promise<void>((r) => {
        channel.port1.onmessage = () => r();
        channel.port2.postMessage(0);
      });
    const title = () => top().querySelector('.ui-title-bar h1')?.textContent ?? '';
    async function until<T>(get: () => T | null | undefined | false, what: string): Promise<T> {
      const end = Date.now() + 5000;
      for (;;) {
        const v = get();
        if (v) return v;
        if (Date.now() > end) throw new Error(`gave up waiting for ${what} (on "${title()}")`);
        await tick();
      }
    }
    const buttonIn = (scope: ParentNode, name: string) =>
      [...scope.querySelectorAll('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name && !b.disabled,
      );
    async function press(name: string, scope: () => ParentNode = top) {
      (await until(() => buttonIn(scope(), name), `button "${name}"`)).click();
      await tick();
    }
    const arrive = (t: string | RegExp) =>
      until(() => (typeof t === 'string' ? title() === t : t.test(title())), `screen "${t}"`);
    const tabTo = async (name: string) => {
      await press(name, () => document.querySelector('nav[aria-label="Main"]')!);
    };

    let seed = 12345;
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };

    // Back three ways in turn: the Back arrow, Escape, and the browser's back.
    let pops = 0;
    let cycles = 0;
    // Every pop moves the history back one entry; the next step waits for that to land, as a
    // person's next press would, so the browser's back is never pressed in the middle of one.
    async function pop(to: string | RegExp, overlay = false) {
      const covered = top();
      let landed = false;
      window.addEventListener('popstate', () => (landed = true), { once: true });
      const way = pops++ % 3;
      if (way === 0 && !overlay) await press('Back');
      else if (way !== 2) {
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
      } else history.back();
      await until(() => landed, 'history to go back');
      // Until the sheet is gone, it takes Escape for itself.
      if (overlay) await until(() => !document.querySelector('[role="dialog"]'), 'the sheet to close');
      // The screen below may bear the same title (the reader and the outline do).
      else await until(() => top() !== covered, 'the screen to go');
      await arrive(to);
      cycles++;
    }

    /** Plays one round on the quiz screen shown, ending on its first question of the next round. */
    let rounds = 0;
    async function playRound() {
      for (;;) {
        const asked = await arrive(/^Question: /).then(title);
        const options = [...top().querySelectorAll<HTMLButtonElement>('.quiz-option')];
        options[random(options.length)]!.click();
        await until(() => title() !== asked, 'the answer');
        if (buttonIn(top(), 'Show Results')) break;
        await press('Next');
      }
      await press('Show Results');
      await arrive('Results');
      const result = top().querySelector('.quiz-results-text')!.textContent!;
      const [, got, of] = /(\d+)\/(\d+)/.exec(result)!;
      if (Number(got) > Number(of)) throw new Error(`score above the round: ${result}`);
      await press('Start New Round');
      await arrive('Question: 1/' + of);
      rounds++;
    }

    /** Pushes and pops along every screen of one tab; each push undone is one cycle. */
    const journeys = [
      async () => {
        await tabTo('Quiz');
        await press('Soak chapter');
        await arrive('Topics');
        await press('Seven');
        await arrive(/^Question: 1\//);
        (top().querySelector('.quiz-option') as HTMLButtonElement).click();
        await press('Explanation');
        await arrive('Explanation');
        await press('Reference');
        await until(() => document.querySelector('[role="dialog"][data-state="open"]'), 'the sheet');
        // A person closes it a moment later, once it is shown (and registered for Back).
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await pop('Explanation', true);
        await pop(/^(Score|Round)/);
        await pop('Topics');
        await pop('Chapters');
      },
      async () => {
        await tabTo('Practice');
        await press('Start Quiz');
        await arrive(/^Question: 1\//);
        await pop('Grand Review');
      },
      async () => {
        await tabTo('Notes');
        await press('Soak notes');
        await arrive('Soak notes');
        await press('Seven');
        await arrive('Seven');
        await press('Review');
        await arrive(/^Question: 1\//);
        await pop('Seven');
        const row = await until(
          () => [...top().querySelectorAll<HTMLButtonElement>('.notes-outline-row')][random(5)],
          'an outline row',
        );
        row.click();
        await until(() => top().querySelector('.notes-reader'), 'the reader');
        await pop('Seven');
        await pop('Soak notes');
        await pop('Chapters');
      },
      async () => {
        await tabTo('Suffix');
        (await until(() => top().querySelectorAll<HTMLButtonElement>('.ui-row')[random(2)], 'a roots row')).click();
        await arrive(/^(Beta blockers|ACE inhibitors)$/);
        await pop('Suffix');
        await tabTo('About');
        await press('About the author');
        await arrive('About the author');
        await pop('About');
      },
    ];

    const started = performance.now();
    for (let j = 0; cycles < 500; j++) await journeys[j % journeys.length]!();

    // Rounds on the three quiz screens: the topic quiz, the grand review and the notes' topic quiz.
    const quizzes = [
      async () => {
        await tabTo('Quiz');
        await press('Soak chapter');
        await press('Seven');
      },
      async () => {
        await tabTo('Practice');
        await press('Start Quiz');
      },
      async () => {
        await tabTo('Notes');
        await press('Soak notes');
        await press('Seven');
        await press('Review');
      },
    ];
    for (const [i, open] of quizzes.entries()) {
      await open();
      const share = i === 0 ? 100 : 50;
      for (let r = 0; r < share; r++) await playRound();
      while (document.querySelector('.nav-layer')) await press('Back');
    }
    return {
      rounds,
      cycles,
      ms: Math.round(performance.now() - started),
      layers: document.querySelectorAll('.nav-layer').length,
      dialogs: document.querySelectorAll('[role="dialog"]').length,
    };
  });

  expect(figures).toMatchObject({ rounds: 200, layers: 0, dialogs: 0 });
  expect(figures.cycles).toBeGreaterThanOrEqual(500);
  test.info().annotations.push({ type: 'soak', description: JSON.stringify(figures) });
  // The app still answers to a person afterwards.
  await page.getByRole('button', { name: 'Quiz' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
});
