import { holdBrowserBack, installBrowserBackHold } from './browser-back.web';

// The router's own listener, added after ours as in the app: what reaches it is a back it follows.
const routerSaw = jest.fn();
const forward = jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);
jest.spyOn(window.history, 'back').mockImplementation(() => undefined);

installBrowserBackHold();
window.addEventListener('popstate', routerSaw);

// A press of the browser's back; a held one steps forward again, which the browser reports as a
// second move of its own.
function pressBack() {
  const steps = forward.mock.calls.length;
  window.dispatchEvent(new PopStateEvent('popstate'));
  if (forward.mock.calls.length > steps) window.dispatchEvent(new PopStateEvent('popstate'));
}

function form(dirty: boolean) {
  const onHeld = jest.fn();
  const release = holdBrowserBack(() => dirty, onHeld);
  return { onHeld, release };
}

beforeEach(() => {
  routerSaw.mockClear();
  forward.mockClear();
});

describe('holding the browser back for forms with changes', () => {
  it('asks the newest form only, and the one beneath once the newest goes', () => {
    const below = form(true);
    const above = form(true);
    pressBack();
    expect(above.onHeld).toHaveBeenCalledTimes(1);
    expect(below.onHeld).not.toHaveBeenCalled();
    expect(routerSaw).not.toHaveBeenCalled();

    above.release();
    pressBack();
    expect(below.onHeld).toHaveBeenCalledTimes(1);
    expect(routerSaw).not.toHaveBeenCalled();

    below.release();
    pressBack();
    expect(routerSaw).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest form holding when an older one goes first', () => {
    const older = form(true);
    const newer = form(true);
    older.release();
    pressBack();
    expect(newer.onHeld).toHaveBeenCalledTimes(1);
    expect(routerSaw).not.toHaveBeenCalled();
    newer.release();
  });

  it('lets the back through when the newest form has no changes, whatever lies beneath', () => {
    const below = form(true);
    const above = form(false);
    pressBack();
    expect(routerSaw).toHaveBeenCalledTimes(1);
    expect(below.onHeld).not.toHaveBeenCalled();
    above.release();
    below.release();
  });

  it('goes back after all once the held form lets it', () => {
    const only = form(true);
    pressBack();
    const [[leave]] = only.onHeld.mock.calls as [[() => void]];
    leave();
    expect(window.history.back).toHaveBeenCalledTimes(1);
    // The browser's move that follows is the leave itself: the router gets it.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(routerSaw).toHaveBeenCalledTimes(1);
    only.release();
  });
});
