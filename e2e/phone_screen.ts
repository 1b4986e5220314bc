import type { Locator } from 'playwright-core';

import type { PreviewApp } from './preview_app';

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The preview's phone screen, in the app's own CSS pixels. */
export interface PhoneScreen {
  width: number;
  height: number;
  cornerRadius: number;
  /** The heights of the status bar and the navigation bar that the phone page draws. */
  statusBar: number;
  navigationBar: number;
  /** What the app's address tells it, `null` where it tells nothing. */
  insets: Edges | null;
}

export async function phoneScreen(app: PreviewApp): Promise<PhoneScreen> {
  // No named functions in the page: the test runner's transpiler wraps them in a helper that
  // the page does not have.
  const drawn = await app.page.locator('.screen').evaluate((screen) => {
    const [frame, statusBar, navigationBar] = ['iframe', '.status-bar', '.navigation-bar'].map(
      (selector) => screen.querySelector(selector) as HTMLElement,
    );
    return {
      width: frame.offsetWidth,
      height: frame.offsetHeight,
      cornerRadius: parseFloat(getComputedStyle(screen).borderTopLeftRadius),
      statusBar: statusBar.offsetHeight,
      navigationBar: navigationBar.offsetHeight,
      address: (frame as HTMLIFrameElement).src,
    };
  });
  const { address, ...screen } = drawn;
  const values = new URL(address).searchParams.get('insets')?.split(',').map(Number);
  const insets =
    values?.length === 4
      ? { top: values[0], right: values[1], bottom: values[2], left: values[3] }
      : null;
  return { ...screen, insets };
}

/**
 * Where the app draws the surface of `view` (the view itself, or the nearest view around it
 * with a fill), in the app's own CSS pixels.
 */
export function drawnSurface(view: Locator): Promise<Edges> {
  return view.evaluate((element) => {
    let surface: Element = element;
    while (
      surface.parentElement &&
      getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)'
    ) {
      surface = surface.parentElement;
    }
    const { top, right, bottom, left } = surface.getBoundingClientRect();
    return { top, right, bottom, left };
  });
}

/** The corners of `box` that fall outside the screen's rounded corners. */
export function cornersCutOff(box: Edges, screen: PhoneScreen): string[] {
  const r = screen.cornerRadius;
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  const corners: [string, number, number][] = [
    ['top left', box.left, box.top],
    ['top right', box.right, box.top],
    ['bottom right', box.right, box.bottom],
    ['bottom left', box.left, box.bottom],
  ];
  // A point lies on the rounded screen when it is within r of the screen shrunk by r.
  return corners
    .filter(([, x, y]) => {
      const dx = x - clamp(x, r, screen.width - r);
      const dy = y - clamp(y, r, screen.height - r);
      return Math.hypot(dx, dy) > r + 0.5;
    })
    .map(([name]) => name);
}
