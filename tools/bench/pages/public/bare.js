/* global document */
// The floor for start-up: read the same two files one after the other, parse them, and paint the same
// first screen in plain DOM: a title bar, one row per chapter, and the five-item bottom bar.
const bank = JSON.parse(await (await fetch('../assets/quelvora.json')).text());
const notes = JSON.parse(await (await fetch('../assets/quelvora_notes.json')).text());
const style = document.createElement('style');
style.textContent = `
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; }
  header { min-height: 56px; background: #3f7ac1; color: #fff; display: flex; align-items: center; padding: 0 16px; font-size: 1.25rem; }
  ul { list-style: none; margin: 0; padding: 0 0 80px; }
  li { min-height: 56px; display: flex; align-items: center; padding: 8px 16px; border-bottom: 1px solid #ddd; box-sizing: border-box; }
  nav { position: fixed; bottom: 0; left: 0; right: 0; height: 64px; display: flex; background: #fff; border-top: 1px solid #ddd; }
  nav button { flex: 1; border: 0; background: none; font: inherit; font-size: .75rem; }
`;
document.head.append(style);
const header = document.createElement('header');
header.textContent = 'Chapters';
const list = document.createElement('ul');
bank.forEach((c, i) => {
  const row = document.createElement('li');
  if (i === 0) row.id = 'bare-line';
  row.textContent = c.name;
  list.append(row);
});
const nav = document.createElement('nav');
for (const label of ['Quiz', 'Practice', 'Notes', 'Suffix', 'About']) {
  const b = document.createElement('button');
  b.textContent = label;
  nav.append(b);
}
document.body.append(header, list, nav);
// Kept, as the app keeps its data.
globalThis.__bareData = [bank, notes];
