import { webLogoIsCurrent } from './make_web_logo';

it("the web build's logo is the picture in assets/app_logo.png", () => {
  expect(webLogoIsCurrent()).toBe(true);
});
