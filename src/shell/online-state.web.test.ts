/*
 * Runs followDeviceConnection against events dispatched on the test window and reads the outcome
 * back from onlineManager, the state both tests share.
 */
import { onlineManager } from '@tanstack/react-query';

import { followDeviceConnection } from './online-state';

// The browser's word on its connection, as the cache hears it.
describe('the connection on the web', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // onlineManager outlives each test, so an offline state would carry over into the next.
    onlineManager.setOnline(true);
  });

  it('starts from navigator.onLine and follows the online and offline events', () => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    followDeviceConnection();
    expect(onlineManager.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(onlineManager.isOnline()).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('stops listening when another watch takes over', () => {
    followDeviceConnection();
    const told: boolean[] = [];
    followDeviceConnection((setOnline) => {
      told.push(true);
      setOnline(true);
      return () => undefined;
    });
    // Registering the second watch ran the first one's cleanup, so this event no longer reaches
    // the manager.
    window.dispatchEvent(new Event('offline'));
    expect(onlineManager.isOnline()).toBe(true);
    expect(told).toEqual([true]);
  });
});
