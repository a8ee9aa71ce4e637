import type { FaultMode } from '#/testing/ScriptedFake';
import { settle } from '#/testing/settle';

import { type AppUnderTest, type FaultablePort } from '../testing/appUnderTest';

export const FAULT_MODES = ['reject', 'throw', 'hang'] as const satisfies readonly FaultMode[];

/** One port (or one method of it) that a journey relies on. */
export interface FaultRow {
  port: FaultablePort;
  /** '*' breaks every method of the port. */
  method: string;
  /** Fatal reports the broken action must leave when the port rejects, throws, never answers. */
  fatals: Record<FaultMode, number>;
  /** The messages the broken action logs with console.error, each with its error; none if absent. */
  logged?: readonly string[];
}

/** What a journey does once it is set up: the action under test, its checks, the next action. */
export interface JourneySteps {
  /** The action under test, run while the port is broken. */
  act(): Promise<void>;
  /** What the failed action leaves behind. */
  afterFault(row: FaultRow, mode: FaultMode): void;
  /** The user's next action, with the port working again: it must do its whole job. */
  next(): Promise<void>;
}

export interface Journey {
  name: string;
  /** Start-up itself is the action under test: the app is not started beforehand. */
  startsTheApp?: boolean;
  /** Favourites stored before the journey. */
  favourites: readonly string[];
  /** The favourites once the next action has run. */
  favouritesAfterNext: readonly string[];
  faults: readonly FaultRow[];
  /** Sets the journey up with every port working, up to the action under test. */
  prepare(app: AppUnderTest): Promise<JourneySteps>;
}

export const fatals = (reject: number, thrown: number, hang: number): FaultRow['fatals'] => ({
  reject,
  throw: thrown,
  hang,
});

/** The countdown dialog's five seconds and its closing tick. */
const COUNTDOWN_MS = 6000;

/** Passes a rewarded-ad gate: the countdown runs out, the ad grants its reward and closes. */
export async function throughTheRewardedGate(
  app: AppUnderTest,
  press: () => unknown,
): Promise<void> {
  app.adLayer.rewardedReady = true;
  app.userAction(press);
  jest.advanceTimersByTime(COUNTDOWN_MS);
  app.adLayer.finishRewarded();
  await settle();
}
