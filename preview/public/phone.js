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
linkInput.title = `An app link, e.g. ${location.origin}/site/long.html`;
linkInput.value = new URLSearchParams(location.search).get('link') ?? '';
document.getElementById('link-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const link = linkInput.value.trim();
  if (!link) return;
  history.pushState(null, '', `?link=${encodeURIComponent(link)}`);
  // pushState itself is silent; the app listens for address changes as popstate.
  dispatchEvent(new PopStateEvent('popstate'));
});

// The app keeps a phone's window whatever the size of this one; where this one is smaller, the
// whole phone is drawn smaller, so that it and the controls fit without scrolling.
const main = document.querySelector('main');
const phone = document.querySelector('.phone');
const controls = document.querySelector('.controls');

function fitPhone() {
  const style = getComputedStyle(main);
  const room = {
    width: main.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height:
      innerHeight -
      parseFloat(style.paddingTop) -
      parseFloat(style.paddingBottom) -
      parseFloat(style.rowGap) -
      controls.offsetHeight,
  };
  // offsetWidth and offsetHeight are the phone's size before its transform.
  const scale = Math.min(1, room.width / phone.offsetWidth, room.height / phone.offsetHeight);
  document.documentElement.style.setProperty('--phone-scale', String(Math.max(scale, 0.1)));
}

fitPhone();
addEventListener('resize', fitPhone);
