import { renderHook } from '@testing-library/react-native';
import type { HostInstance } from 'react-native';

import { useWheelZoom, wheelZoomOf } from './web';

const BOX = { left: 10, top: 20 };
const wheel = (change: Partial<WheelEvent>) => ({
  ctrlKey: true,
  deltaY: -100,
  deltaMode: 0,
  clientX: 110,
  clientY: 220,
  ...change,
});

describe('the zoom of a wheel event', () => {
  it.each<[string, Partial<WheelEvent>, number | undefined]>([
    ['a notch up with Ctrl zooms in', {}, Math.exp(0.2)],
    ['a notch down with Ctrl zooms out by as much', { deltaY: 100 }, Math.exp(-0.2)],
    ['lines count as 16 pixels', { deltaY: -3, deltaMode: 1 }, Math.exp(0.096)],
    ['without Ctrl the wheel scrolls', { ctrlKey: false }, undefined],
    ['a sideways wheel does not zoom', { deltaY: 0 }, undefined],
  ])('%s', (_, change, factor) => {
    const zoom = wheelZoomOf(wheel(change), BOX);
    if (factor === undefined) expect(zoom).toBeUndefined();
    else {
      expect(zoom?.factor).toBeCloseTo(factor, 10);
      // About the pointer, in the view's own points.
      expect(zoom?.focus).toEqual({ x: 100, y: 200 });
    }
  });
});

/** An element's inline style, as far as the hook uses it. */
function touchStyle() {
  const properties = new Map<string, string>();
  return {
    getPropertyValue: (name: string) => properties.get(name) ?? '',
    setProperty: (name: string, value: string) => properties.set(name, value),
  };
}

it('listens on the view, not passively, keeps the browser from zooming the page, and lets go', async () => {
  const listeners: { listener: (event: WheelEvent) => void; options: object }[] = [];
  const element = {
    addEventListener: (_: string, listener: (event: WheelEvent) => void, options: object) =>
      listeners.push({ listener, options }),
    removeEventListener: jest.fn(),
    getBoundingClientRect: () => BOX,
    style: touchStyle(),
  };
  const onZoom = jest.fn();
  const view = { current: element as unknown as HostInstance };
  const { unmount } = await renderHook(() => useWheelZoom(view, onZoom));

  const zoomEvent = { ...wheel({}), preventDefault: jest.fn() };
  const scrollEvent = { ...wheel({ ctrlKey: false }), preventDefault: jest.fn() };
  listeners[0].listener(zoomEvent as unknown as WheelEvent);
  listeners[0].listener(scrollEvent as unknown as WheelEvent);
  // A pinch on the view is the view's, not the page's.
  expect(element.style.getPropertyValue('touch-action')).toBe('none');
  await unmount();
  expect(element.style.getPropertyValue('touch-action')).toBe('');

  expect(listeners.map(({ options }) => options)).toEqual([{ passive: false }]);
  expect(onZoom.mock.calls).toEqual([[Math.exp(0.2), { x: 100, y: 200 }]]);
  expect(zoomEvent.preventDefault).toHaveBeenCalled();
  expect(scrollEvent.preventDefault).not.toHaveBeenCalled();
  expect(element.removeEventListener).toHaveBeenCalledWith('wheel', listeners[0].listener);
});
