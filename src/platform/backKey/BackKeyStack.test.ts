import { BackKeyStack } from './BackKeyStack';

describe('back key handlers', () => {
  it('asks overlays first, then screens newest first, and stops at the first that consumes', () => {
    const stack = new BackKeyStack();
    const asked: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      asked.push(name);
      return consumes;
    };
    stack.subscribe(handler('root', true));
    const closeOverlay = stack.subscribe(handler('ad', true), 'overlay');
    stack.subscribe(handler('viewer opened under the ad', false));

    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['ad']);

    asked.length = 0;
    closeOverlay();
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['viewer opened under the ad', 'root']);
  });

  it('reports an unconsumed press when nobody takes it', () => {
    const stack = new BackKeyStack();
    stack.subscribe(() => false);
    expect(stack.press()).toBe(false);
  });
});
