/* global document */
// The floor for a notes-search keystroke: the same lower-case substring rule over every searchable name
// (every hit found), then a screenful of two-line rows (the name, then its chapter and topic).
const SCREENFUL = 16;
const notes = JSON.parse(await (await fetch('../assets/quelvora_notes.json')).text());
const names = [];
for (const c of notes.chapters) {
  for (const t of c.topics) {
    const where = `${c.chapterName} > ${t.topicName}`;
    names.push([t.topicName, where]);
    for (const h of t.headings) {
      names.push([h.headingName, where]);
      for (const d of h.content ?? []) names.push([d.drugName, where]);
      for (const s of h.subheadings ?? []) {
        names.push([s.subheadingName, where]);
        for (const d of s.content ?? []) names.push([d.druginsubName, where]);
      }
    }
  }
}
const lower = names.map(([n]) => n.toLowerCase());
const out = document.getElementById('out');
const list = document.createElement('ul');
document.body.append(list);
document.getElementById('field').addEventListener('input', (e) => {
  const q = e.target.value.trim().toLowerCase();
  const hits = [];
  if (q) for (let i = 0; i < lower.length; i++) if (lower[i].includes(q)) hits.push(i);
  out.textContent = q ? `${hits.length} hits` : '';
  const rows = [];
  for (const i of hits.slice(0, SCREENFUL)) {
    const li = document.createElement('li');
    const a = document.createElement('div');
    a.textContent = names[i][0];
    const b = document.createElement('small');
    b.textContent = names[i][1];
    li.append(a, b);
    rows.push(li);
  }
  list.replaceChildren(...rows);
});
out.textContent = 'ready';
