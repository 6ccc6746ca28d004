import type * as StartOrderModule from './start-order.web';

// What waits for the first screen, on a start at sign-in and on one behind it.

const mockFontsLoad = jest.fn();
const mockScreensPreload = jest.fn();
// The signed-in screens' chunk, which arrives when a case says so.
let mockChunkArrives: () => void = () => undefined;
let mockChunk: Promise<void>;

jest.mock('./app-fonts.web', () => ({ loadFontsAfterPictures: () => mockFontsLoad() }));
jest.mock('./lazy-screens.web', () => ({
  signedInChunk: () => mockChunk,
  preloadAllScreens: () => mockScreensPreload(),
  preloadScreenOfPath: jest.fn(),
  prefetchDataOfPath: jest.fn(),
}));

type StartOrder = typeof StartOrderModule;

// The module reads where the start is as it loads: each case loads it afresh at its own path.
function startAt(path: string): StartOrder {
  window.history.replaceState(null, '', path);
  let order: StartOrder | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    order = require('./start-order.web') as StartOrder;
  });
  return order!;
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockFontsLoad.mockClear();
  mockScreensPreload.mockClear();
  mockChunk = new Promise<void>((done) => (mockChunkArrives = done));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the order of a web start', () => {
  it('on the sign-in screen, loads the fonts after its first paint and the other screens after that', async () => {
    const order = startAt('/login');
    expect(order.startsBehindSignIn).toBe(false);
    order.loadWhatWaits();
    expect(mockFontsLoad).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(mockFontsLoad).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2_000);
    expect(mockScreensPreload).toHaveBeenCalledTimes(1);
  });

  it('behind sign-in, holds both until the screen is in and drawn', async () => {
    const order = startAt('/resources/customer');
    expect(order.startsBehindSignIn).toBe(true);
    order.loadWhatWaits();
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(mockFontsLoad).not.toHaveBeenCalled();
    expect(mockScreensPreload).not.toHaveBeenCalled();
    mockChunkArrives();
    await flush();
    jest.advanceTimersByTime(100);
    expect(mockFontsLoad).toHaveBeenCalledTimes(1);
    expect(mockScreensPreload).toHaveBeenCalledTimes(1);
  });

  // A deep link with a session that turns out to be gone: the sign-in screen must not show the
  // fallback face until the chunk of screens the user cannot open has come.
  it('once the guard has sent the user to sign-in, waits for its paint and not for the chunk', async () => {
    const order = startAt('/resources/customer');
    order.loadWhatWaits();
    jest.advanceTimersByTime(300);
    await flush();
    expect(mockFontsLoad).not.toHaveBeenCalled();
    order.signInDrawn();
    jest.advanceTimersByTime(20);
    expect(mockFontsLoad).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2_000);
    expect(mockScreensPreload).toHaveBeenCalledTimes(1);
    // The chunk coming in later starts nothing a second time.
    mockChunkArrives();
    await flush();
    jest.advanceTimersByTime(11_000);
    expect(mockFontsLoad).toHaveBeenCalledTimes(1);
    expect(mockScreensPreload).toHaveBeenCalledTimes(1);
  });

  it('starts nothing once cancelled, wherever it was waiting', async () => {
    for (const path of ['/login', '/resources/customer']) {
      const order = startAt(path);
      order.loadWhatWaits()();
      mockChunkArrives();
      await flush();
      jest.advanceTimersByTime(11_000);
      await flush();
    }
    expect(mockFontsLoad).not.toHaveBeenCalled();
    expect(mockScreensPreload).not.toHaveBeenCalled();
  });
});
