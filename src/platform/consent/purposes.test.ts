import { allowsPersonalisedAds } from './purposes';

describe('allowsPersonalisedAds', () => {
  it.each([
    ['11111111111', true],
    ['1011', true],
    ['0111111111', false],
    ['1101111111', false],
    ['1110111111', false],
    ['111', false],
    ['', false],
    [null, false],
  ])('%j → %s', (purposeConsents, allowed) => {
    expect(allowsPersonalisedAds(purposeConsents)).toBe(allowed);
  });
});
