/** Makes text safe inside a double-quoted script literal. */
export function jsEscape(text: string): string {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll("'", "\\'")
    .replaceAll('"', '\\"')
    .replaceAll('\n', '\\n')
    .replaceAll('\r', '\\r');
}

/** Gives the page's scripts `TavoApp.getDeviceId()` and `__TAVO_DEVICE_ID__`; safe to run again. */
export function pageHooksJS(deviceId: string): string {
  return [
    '(function () {',
    '  window.TavoApp = window.TavoApp || {};',
    '  window.TavoApp.getDeviceId = function () {',
    '    return window.__TAVO_DEVICE_ID__;',
    '  };',
    `  window.__TAVO_DEVICE_ID__ = "${jsEscape(deviceId)}";`,
    '})();',
    '',
  ].join('\n');
}
