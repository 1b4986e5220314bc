// The phone's hardware: a back key under the screen and a way to hand the app a link, as the
// system would. The app reads the link from this page's address.
const app = document.getElementById('app');

function pressBack() {
  app.contentWindow?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}

document.getElementById('back').addEventListener('click', pressBack);
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') pressBack();
});

const linkInput = document.getElementById('link');
linkInput.placeholder = `App link, e.g. ${location.origin}/site/long.html`;
linkInput.value = new URLSearchParams(location.search).get('link') ?? '';
document.getElementById('link-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const link = linkInput.value.trim();
  if (!link) return;
  history.pushState(null, '', `?link=${encodeURIComponent(link)}`);
  // pushState itself is silent; the app listens for address changes as popstate.
  dispatchEvent(new PopStateEvent('popstate'));
});
