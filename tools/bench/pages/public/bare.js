/* global document */
// The floor for start-up: fetch and parse the same two files, one after the other, and write one line.
const bank = JSON.parse(await (await fetch('../assets/quelvora.json')).text());
const notes = JSON.parse(await (await fetch('../assets/quelvora_notes.json')).text());
const line = document.createElement('p');
line.id = 'bare-line';
line.textContent = `${bank.length} chapters, ${notes.chapters.length} notes chapters`;
document.body.append(line);
// Kept, as the app keeps its data.
globalThis.__bareData = [bank, notes];
