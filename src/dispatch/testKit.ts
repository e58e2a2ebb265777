// Dispatch tests' set-up: a context on fakes with dispatch's reactions running.
import { startFeatureTest, type FeatureTest } from '@/app/testKit';
import type { TestContextOptions } from '@/app/testContext';
import { startDispatch } from './index';

export type DutyTest = FeatureTest;

/** A context with dispatch's reactions running; call `stop` at the end of the test. */
export const startDutyTest = (options: TestContextOptions = {}): DutyTest =>
  startFeatureTest(options, [startDispatch], { persisted: false });
