/*
 * Checks how the car screen is brought up to date, using a plain object as the router that records
 * refreshes and navigations. The first group calls `showCarScreen` directly, its retry included;
 * the second goes through `otherTabEffects`, which must leave other pages open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { otherTabEffects, showCarScreen } from './dataEffects';

const routerAt = (path: string, allowPageChange = true) => ({
  currentRoute: { path },
  allowPageChange,
  refreshPage: vi.fn(),
  navigate: vi.fn(),
});

describe('bringing the car screen up to date after a load', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes the car screen, or opens it afresh from another screen', () => {
    const onCar = routerAt('/car/');
    showCarScreen(onCar as never);
    expect(onCar.refreshPage).toHaveBeenCalledTimes(1);

    const elsewhere = routerAt('/add_fuel/');
    showCarScreen(elsewhere as never);
    expect(elsewhere.navigate).toHaveBeenCalledWith('/car/', {
      reloadAll: true,
      clearPreviousHistory: true,
    });
    expect(elsewhere.refreshPage).not.toHaveBeenCalled();
  });

  it('asks again while a page is still moving in', () => {
    // Fake timers must be in place before the call, so that the 100 ms retry is scheduled on them.
    vi.useFakeTimers();
    const router = routerAt('/car/', false);
    showCarScreen(router as never);
    expect(router.refreshPage).not.toHaveBeenCalled();
    // The retry tests this same object again, so changing the flag lets it through when the 100 ms
    // have passed.
    router.allowPageChange = true;
    vi.advanceTimersByTime(100);
    expect(router.refreshPage).toHaveBeenCalledTimes(1);
  });
});

describe("after another tab's save", () => {
  it.each([
    ['/car/', 1],
    ['/add_fuel/', 0],
    ['/settings/', 0],
  ])('on %s the car list is redrawn and the page refreshed %i times, never left', (path, n) => {
    const router = routerAt(path);
    const list = vi.fn();
    // The router is given as a function because `refresh` asks for it when it runs.
    otherTabEffects(() => router as never, list).refresh();
    expect(list).toHaveBeenCalledTimes(1);
    expect(router.refreshPage).toHaveBeenCalledTimes(n);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
