/* global document */
// The floor for a keystroke: the field's text copied into one line, nothing else.
const out = document.getElementById('out');
document.getElementById('field').addEventListener('input', (e) => {
  out.textContent = e.target.value;
});
out.textContent = 'ready';
