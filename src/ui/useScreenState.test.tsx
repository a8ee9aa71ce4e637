import { render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { ScreenState } from './ScreenState';
import { useScreenState, type ScreenStateOptions } from './useScreenState';

class RecordingState extends ScreenState {
  constructor(private readonly record: (step: string) => void) {
    super();
  }

  protected override initState(): void {
    this.record('initState');
  }
}

function Child({ record }: { record: (step: string) => void }) {
  useLayoutEffect(() => record('child layout effect'), [record]);
  useEffect(() => record('child effect'), [record]);
  return null;
}

describe('when useScreenState starts the state', () => {
  it.each<[string, ScreenStateOptions, string[]]>([
    ['after the first frame', {}, ['child layout effect', 'child effect', 'initState']],
    [
      'as it is created',
      { startWhenCreated: true },
      ['initState', 'child layout effect', 'child effect'],
    ],
  ])('%s', async (_when, options, expected) => {
    const steps: string[] = [];
    const record = (step: string) => {
      steps.push(step);
    };
    function Screen() {
      useScreenState(() => new RecordingState(record), options);
      return (
        <View>
          <Child record={record} />
        </View>
      );
    }
    await render(<Screen />);
    expect(steps).toEqual(expected);
  });
});
