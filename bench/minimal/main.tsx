// The smallest Preact page the benchmark compares the app with: one rendered button.
import { render } from 'preact';

render(
  <button id="ready" type="button">
    ready
  </button>,
  document.getElementById('app')!,
);
