// The other host is the same preview server on a second loopback address, so its links need the
// port this page was served on.
const otherHost = `http://127.0.0.2:${location.port}`;
for (const link of document.querySelectorAll('a[data-other-host]')) {
  link.href = otherHost + link.dataset.otherHost;
}
for (const button of document.querySelectorAll('button[data-open-other-host]')) {
  button.addEventListener('click', () => window.open(otherHost + button.dataset.openOtherHost));
}

// A fresh value on every load, so a reload can be told from a page that stayed.
document.documentElement.dataset.loadId = `${Date.now()}-${Math.random()}`;
