import { ExternalOpener } from './external_opener';
import { FakeUrlLauncher } from '../../test/fakes/fake_url_launcher';
import { captureDebugLog } from '../../test/log_capture';

const intake = { failure: 'Unable to open ' };
const screen = { opening: 'Opening externally: ', failure: 'Failed to open ' };
const uri = new URL('https://elsewhere.example/x');

describe('ExternalOpener', () => {
  let now: number;
  let launcher: FakeUrlLauncher;
  let opener: ExternalOpener;
  let log: string[];

  beforeEach(() => {
    now = 10_000;
    launcher = new FakeUrlLauncher();
    opener = new ExternalOpener(launcher, () => now);
    log = captureDebugLog();
  });

  afterEach(() => jest.restoreAllMocks());

  it('guards every path with one window: an app link and the same page within 2 s open once', async () => {
    await opener.open(uri, intake);
    now += 1999;
    await opener.open(uri, screen);
    now += 1;
    await opener.open(uri, screen);
    expect(launcher.opened).toEqual([uri.href, uri.href]);
    expect(log).toEqual([`Opening externally: ${uri.href}`]);
  });

  it.each([
    ['the intake', intake, [`Unable to open ${uri.href}: Error: no app`]],
    [
      'the web screen',
      screen,
      [`Opening externally: ${uri.href}`, `Failed to open ${uri.href}: Error: no app`],
    ],
  ])(
    'logs a failed launch in the words of %s and never fails itself',
    async (_, wording, lines) => {
      launcher.failure = new Error('no app');
      await expect(opener.open(uri, wording)).resolves.toBeUndefined();
      expect(log).toEqual(lines);
    },
  );
});
