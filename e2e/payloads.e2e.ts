/*
 * Fills the text fields of the content files with script, markup and addresses, walks through the
 * screens that show them and checks that they come out as plain text. For each text, `assets`
 * builds the served files and `visitEverything` finds its way by the same names, so their wording
 * must stay in step. Listeners note requests and dialogs from before the page loads, and the
 * findings are judged after the walk. A separate test compares the page's Content-Security-Policy
 * with the one in `index.html`.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, serveAssets, test, topScreen, makeNotes } from './support';

/** Script and markup a hostile or careless content file could hold; each would set `__pwned`. */
const PAYLOADS = [
  `<img src=x onerror="window.__pwned='img'">`,
  `<script>window.__pwned='script'</script>`,
  `javascript:window.__pwned='js'`,
  `<svg onload="window.__pwned='svg'"><circle r=9 /></svg>`,
  `<iframe src="javascript:parent.__pwned='iframe'"></iframe>`,
  `<a href="javascript:window.__pwned='a'">tap</a>`,
  `"><img src=https://evil.example/t.gif onerror=window.__pwned='attr'>`,
  `https://evil.example/track`,
  `//evil.example/x`,
  `../../index.html?`,
  `data:text/html,<script>parent.__pwned='data'</script>`,
  `{{constructor.constructor('window.__pwned="tpl"')()}}`,
];

/**
 * The payloads in five texts: each address-like one at the start of a text, where it would act
 * as an address, followed by markup ones. Every field of the files gets each text in turn.
 */
const TEXTS = [[2, 0, 1], [7, 3, 4], [8, 5, 6], [9, 11], [10]].map((ids) => ids.map((i) => PAYLOADS[i]!).join(' '));

/** Every string field of the three files holds the payload, marked by field. */
function assets(p: string) {
  // The word after the text tells the fields apart on screen, while `Figure` holds the bare text
  // because it serves as a picture name. None of the texts contains a line break, so each stays on
  // its own line inside a `content` field.
  const bank = [
    {
      id: 1,
      name: `${p} chapter`,
      topics: [
        {
          id: 1,
          name: `${p} topic`,
          mcqs: [
            {
              id: 1,
              Question: `${p} question`,
              Options: [`${p} A`, `${p} B`],
              CorrectAnswerIndex: 0,
              Explanation: `${p} explanation`,
              Figure: p,
              Source: `${p} source`,
            },
          ],
        },
      ],
    },
  ];
  const notes = makeNotes([
    {
      name: `${p} notes`,
      topics: [
        {
          // The same name as the bank's topic, so the outline offers "Review".
          name: `${p} topic`,
          content: `${p} body\ndeschead: ${p} label\npic: ${p}\npicinsub: ${p}`,
          headings: [
            {
              name: `${p} heading`,
              content: `${p} heading body`,
              subheadings: [
                { name: `${p} sub`, content: `${p} sub body`, drugs: [{ name: `${p} insub`, content: `pic: ${p}` }] },
              ],
              drugs: [{ name: `${p} drug`, content: `${p} drug body` }],
            },
          ],
        },
      ],
    },
  ]);
  const roots = [{ id: 1, drugClass: `${p} class`, drugSuffix: p, drugEx: [`${p} example`] }];
  return { bank, notes, roots };
}

const named = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Every screen that shows content, each checked to show the payload as plain text. */
async function visitEverything(page: Page, p: string) {
  const top = () => topScreen(page);
  // The exact match is the real check: had a tag been parsed as markup, its characters would be
  // missing from the visible text.
  const text = (t: string) => expect(top().getByText(t, { exact: true }).first()).toBeVisible();

  await named(top(), `${p} chapter`).click();
  await named(top(), `${p} topic`).click();
  await text(`${p} question`);
  await named(top(), `${p} A`).click();
  await named(top(), 'Explanation').click();
  await text(`${p} explanation`);
  await text('Failed to load image');
  await named(top(), 'Reference').click();
  const sheet = page.getByRole('dialog', { name: 'Reference' });
  await expect(sheet.getByText(`${p} source`, { exact: true })).toBeVisible();
  // The sheet must be gone before the walk goes on to press Back on the screen beneath.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await named(top(), 'Back').click();
  await named(top(), 'Show Results').click();
  await named(top(), 'Review Answers').click();
  await text(`Question 1: ${p} question`);
  await text(`Correct answer: ${p} A`);
  // One Back for each move still open: chapter, topic, results and answers.
  for (let i = 0; i < 4; i++) await named(top(), 'Back').click();

  await page.getByRole('button', { name: 'Practice' }).click();
  await text(`${p} chapter (1)`);
  await named(top(), 'Start Quiz').click();
  await text(`${p} question`);
  await named(top(), 'Back').click();

  await page.getByRole('button', { name: 'Notes' }).click();
  await named(top(), `${p} notes`).click();
  await named(top(), `${p} topic`).click();
  await named(top(), 'Review').click();
  await text(`${p} question`);
  await named(top(), 'Back').click();
  await top()
    .getByRole('button', { name: `${p} topic` })
    .click();
  for (const t of [`- ${p} body`, `${p} label:`, `- ${p} heading body`, `- ${p} sub body`, `- ${p} drug body`])
    await text(t);
  // Three squares for three picture lines: `pic:` and `picinsub:` in the topic, and `pic:` in the
  // drug under the subheading.
  await expect(top().getByRole('img', { name: `Picture of ${p} not available` })).toHaveCount(3);
  for (let i = 0; i < 3; i++) await named(top(), 'Back').click();
  await top().getByRole('searchbox', { name: 'Search' }).fill(p);
  // Five names match: the topic, the heading, the subheading and the two drugs. The chapter's name
  // holds the text too but gives no hit.
  await expect(top().getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(5);
  await top()
    .getByRole('button', { name: `${p} drug` })
    .click();
  await expect(top().getByRole('heading', { name: `${p} topic` })).toBeVisible();
  await named(top(), 'Back').click();

  await page.getByRole('button', { name: 'Suffix' }).click();
  await top()
    .getByRole('button', { name: `${p} class` })
    .click();
  await text(`${p} example`);
  await named(top(), 'Back').click();
  // The suffix is shown in lower case behind a hyphen, so the expected text is lowered as well.
  await text(`-${p.toLowerCase()}`);
}

test.describe('untrusted text in the content files', () => {
  for (const [i, p] of TEXTS.entries()) {
    test(`text ${i + 1} is shown as text and runs nothing: ${p}`, async ({ page, baseURL, allowConsole }) => {
      // Picture names that are no picture fail to load, as they should.
      allowConsole(/Failed to load resource/);
      const origin = new URL(baseURL!).origin;
      const outside: string[] = [];
      const pictures: string[] = [];
      // Attached before `goto`, so that requests made while the page loads are counted too.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin !== origin) outside.push(r.url());
        else if (url.pathname.includes('/drug_images/')) pictures.push(url.pathname);
      });
      const dialogs: string[] = [];
      // Once a listener is set, Playwright leaves closing the dialog to it; one left open would
      // block the page and stall the walk.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await serveAssets(page, assets(p));
      await page.goto('./');

      await visitEverything(page, p);

      // The payloads that run inside a frame write to `parent`, so this one read of the page's own
      // window covers them as well.
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(outside).toEqual([]);
      // Every picture request stays one segment inside the pictures folder.
      expect(pictures.length).toBeGreaterThan(0);
      // A slash in a name has to arrive encoded, as %2F. From `../../index.html?`, a raw slash
      // would add a segment, and a raw question mark would cut ".jpg" off the path.
      for (const path of pictures) expect(path).toMatch(/^\/assets\/drug_images\/[^/]+\.jpg$/);
      // Looks for elements that the texts would have created if parsed as markup. Scripts loaded
      // from the page's own origin are left out of the count; inline ones and those from elsewhere
      // are included.
      const planted = await page.evaluate(() => ({
        frames: document.querySelectorAll('iframe, object, embed, svg circle').length,
        handlers: document.querySelectorAll('[onerror], [onload], [href^="javascript:"], [src^="javascript:"]').length,
        scripts: [...document.scripts].filter((s) => !s.src || new URL(s.src).origin !== location.origin).length,
      }));
      expect(planted).toEqual({ frames: 0, handlers: 0, scripts: 0 });
    });
  }
});

test('the built page carries the Content-Security-Policy of index.html', async ({ page }) => {
  // The path is relative to the directory the tests run from. If the tag is not found, `exec`
  // gives null and the index throws, so the test fails rather than comparing nothing.
  const source = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(
    readFileSync('index.html', 'utf8'),
  )![1];
  await page.goto('./');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', source!);
});
