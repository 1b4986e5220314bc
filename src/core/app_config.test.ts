import { AppConfig, resolveHosts } from './app_config';

describe('AppConfig', () => {
  it('derives the home URL and the internal hosts from the build settings', () => {
    expect(AppConfig.homeUrl).toBe(`https://${AppConfig.primaryHost}/`);
    expect(AppConfig.resolvedInternalHosts).toEqual([AppConfig.primaryHost.toLowerCase()]);
    expect(AppConfig.resolvedInternalHosts).not.toBe(AppConfig.resolvedInternalHosts);
  });

  it('trims and lower-cases configured hosts and drops empty ones', () => {
    expect(resolveHosts(['Example.COM', '  Shop.Example.com  ', '', '   '])).toEqual([
      'example.com',
      'shop.example.com',
    ]);
  });
});
