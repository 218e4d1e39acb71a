/* global document */
// The floor for a question-search keystroke: the same rule (every query word in the question, its options
// or its explanation, case- and accent-folded; a word of 3 letters or more anywhere, a shorter one at a
// word's start) over the same texts, then the count and a screenful of hits in two-line rows.
const SCREENFUL = 12;
const bank = JSON.parse(await (await fetch('../assets/quelvora.json')).text());
const fold = (s) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const items = [];
for (const c of bank) {
  for (const t of c.topics) {
    for (const m of t.mcqs) {
      const text =
        ' ' + fold([m.Question, ...m.Options, m.Explanation ?? ''].join(' ')).replace(/[^\p{L}\p{N}]+/gu, ' ');
      items.push({ text, question: m.Question, where: `${c.name} > ${t.name}` });
    }
  }
}
const out = document.getElementById('out');
const list = document.createElement('ul');
document.body.append(list);
document.getElementById('field').addEventListener('input', (e) => {
  const words = fold(e.target.value).split(/\s+/u).filter(Boolean);
  const hits = [];
  if (words.length) {
    const needles = words.map((w) => (w.length >= 3 ? w : ' ' + w));
    for (const it of items) if (needles.every((n) => it.text.includes(n))) hits.push(it);
  }
  out.textContent = words.length ? (hits.length ? `${hits.length} questions` : 'No questions match') : '';
  const rows = [];
  for (const it of hits.slice(0, SCREENFUL)) {
    const li = document.createElement('li');
    const a = document.createElement('div');
    a.textContent = it.question;
    a.style.cssText = 'display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden';
    const b = document.createElement('small');
    b.textContent = it.where;
    li.append(a, b);
    rows.push(li);
  }
  list.replaceChildren(...rows);
});
out.textContent = 'ready';
