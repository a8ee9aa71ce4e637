import { releaseGate } from './releaseGate';

test('a screen that keeps only its timer and subscription has both ended', () => {
  const timer = { cancel: jest.fn() };
  const subscription = { cancel: jest.fn() };
  const screen = { timer, adEventSubscription: subscription };

  releaseGate(screen);

  expect(timer.cancel).toHaveBeenCalledTimes(1);
  expect(subscription.cancel).toHaveBeenCalledTimes(1);
  expect(screen.adEventSubscription).toBeUndefined();
});
