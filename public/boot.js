// The page's own way out when the app's start-up script does not come: a page older than the
// build on the server asks for a script that is gone, or the network stalls on it. Then, at once
// when the script fails and after 30 s when it has not come, the start-up picture gives way to the
// sentence and the button the app itself shows when its pages cannot load (src/app_root.web.tsx).
// Once the script has come, the app takes over (and takes the picture away when it draws).
(() => {
  const NOT_LOADED_TEXT = 'The app could not be loaded. Check your connection and try again.';
  const LOAD_AGAIN_LABEL = 'Load the app again';
  const PATIENCE_MS = 30_000;

  const self = document.currentScript;
  const scripts = [...document.querySelectorAll('script[src]')].filter((script) => script !== self);
  if (scripts.length === 0) return;
  let waiting = scripts.length;
  let timer;

  const offerReload = () => {
    clearTimeout(timer);
    const screen = document.getElementById('launch-screen');
    // the app has drawn (it took the picture away), or the sentence is there already
    if (!screen || screen.classList.contains('not-loaded')) return;
    screen.classList.add('not-loaded');
    screen.removeAttribute('aria-hidden');
    const sentence = document.createElement('p');
    sentence.setAttribute('role', 'alert');
    sentence.textContent = NOT_LOADED_TEXT;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = LOAD_AGAIN_LABEL;
    button.addEventListener('click', () => window.location.reload());
    screen.replaceChildren(sentence, button);
  };

  for (const script of scripts) {
    script.addEventListener('error', offerReload);
    script.addEventListener('load', () => {
      waiting -= 1;
      if (waiting === 0) clearTimeout(timer);
    });
  }
  timer = setTimeout(offerReload, PATIENCE_MS);
})();
